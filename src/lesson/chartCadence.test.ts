import { describe, expect, it } from "vitest";
import { ChartData } from "./chart";
import { CursorCadence, REDRAW_MS, RedrawCadence, shownKey } from "./chartCadence";

describe("the chart's cadence", () => {
  it("draws everything on a new layout, what is new at most four times a second, and asks again for the rest", () => {
    const c = new RedrawCadence();
    const steps: [string, string, number, unknown][] = [
      ["a", "1", 0, { kind: "all" }],
      ["a", "1", 10, { kind: "none" }],
      ["a", "2", 100, { kind: "later", ms: REDRAW_MS - 100 }],
      ["a", "2", REDRAW_MS, { kind: "new" }],
      ["a", "3", REDRAW_MS + 50, { kind: "later", ms: REDRAW_MS - 50 }],
      // A new layout is drawn at once, whatever the time.
      ["b", "3", REDRAW_MS + 60, { kind: "all" }],
      ["b", "4", 2 * REDRAW_MS + 60, { kind: "new" }],
    ];
    for (const [layout, shown, now, want] of steps)
      expect(c.next(layout, shown, now), `${layout} ${shown} at ${now}`).toEqual(want);
    c.invalidate();
    expect(c.next("b", "4", 2 * REDRAW_MS + 61)).toEqual({ kind: "all" });
  });

  it("keys the data shown by its changes, and its length in steps of a few pixels", () => {
    const d = new ChartData();
    const span = { from: 0, to: 600 };
    const key = (length: number) => {
      d.length = length;
      return shownKey(d, span, 300);
    };
    // 600 frames over 300 px: at least 15 frames a step.
    expect(key(14)).toBe(key(0));
    expect(key(15)).not.toBe(key(14));
    // An hour over the same width: 2880 frames a step.
    const hour = (length: number) => {
      d.length = length;
      return shownKey(d, { from: 0, to: 216_000 }, 300);
    };
    expect(hour(2879)).toBe(hour(0));
    expect(hour(2880)).not.toBe(hour(2879));
  });

  it("steps the cursor with the line at the run's live end, and moves it at once on a seek", () => {
    const c = new CursorCadence();
    const steps: [string, number, number, number, unknown][] = [
      // place, frame, length, now, what it does
      ["100", 60, 60, 0, { kind: "move" }],
      ["101", 61, 61, 100, { kind: "later", ms: REDRAW_MS - 100 }],
      ["101", 62, 62, REDRAW_MS, { kind: "move" }],
      ["50", 30, 62, REDRAW_MS + 10, { kind: "move" }],
      ["50", 30, 62, REDRAW_MS + 20, { kind: "stay" }],
      // Back at the end from a seek, playing again: with the line.
      ["102", 63, 63, REDRAW_MS + 30, { kind: "later", ms: REDRAW_MS - 20 }],
      // Paused at the end: it stays where it is, with nothing to wait for.
      ["102", 63, 63, 3 * REDRAW_MS, { kind: "move" }],
      ["102", 63, 63, 3 * REDRAW_MS + 10, { kind: "stay" }],
    ];
    for (const [place, frame, length, now, want] of steps)
      expect(c.next(place, { frame, length }, now), `${place} at ${now}`).toEqual(want);
  });
});
