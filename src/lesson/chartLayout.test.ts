/*
 * Checks the chart's placing arithmetic against generated sizes, texts and frames, with two fixed
 * cases whose numbers can be followed by hand. Most properties test a result against a bound, an
 * inverse function or a plain filter instead of stored coordinates. Text width comes from one stub
 * of 7 px a character, handed to both the legend and the time ticks, so their line breaks and
 * steps can be worked out without a canvas. Each call depends on its arguments alone, so the cases
 * can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { settings } from "../config/settings";
import {
  chartFrame,
  frameAtX,
  frameX,
  legendLayout,
  MIN_PLOT,
  marksSince,
  PAD,
  SWATCH,
  timeLabel,
  timeTicks,
} from "./chartLayout";

/** A font of fixed width: 7 px a character. */
const measure = (text: string) => text.length * 7;

describe("the chart's layout", () => {
  it("gives the plot its height and, in a box as high as it needs, keeps the time axis inside", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 150, max: 1200 }),
        fc.integer({ min: 0, max: 200 }),
        fc.integer({ min: 12, max: 20 }),
        fc.boolean(),
        (height, top, fs, compact) => {
          const f = chartFrame(400, height, top, fs, compact);
          expect(f.plotBottom - f.plotTop).toBeGreaterThanOrEqual(MIN_PLOT);
          // `needed` does not depend on the height passed in, so the first frame already tells how
          // high the second box must be. From there on the labels' lower edge, `axisY + fs / 2`,
          // comes to the height less 6 px.
          const fits = chartFrame(400, Math.max(height, f.needed), top, fs, compact);
          expect(fits.axisY + fs / 2).toBeLessThanOrEqual(Math.max(height, f.needed));
          expect(fits.bandsTop).toBeGreaterThan(fits.plotBottom);
        },
      ),
    );
  });

  it("wraps the legend to the width, in order, the note word by word", () => {
    // Words are never empty and hold no space, so splitting the joined note gives back exactly the
    // same list.
    const words = fc.stringMatching(/^[a-z]{1,12}$/);
    fc.assert(
      fc.property(
        fc.array(words, { minLength: 1, maxLength: 6 }),
        fc.array(words, { minLength: 1, maxLength: 8 }),
        fc.integer({ min: 120, max: 600 }),
        (labels, note, width) => {
          const entries = [
            ...labels.map((label) => ({ kind: "line", label })),
            { kind: "note", label: note.join(" ") },
          ];
          const { pieces, top } = legendLayout(entries, width, 20, measure);
          expect(pieces.filter((p) => p.kind === "note").map((p) => p.label)).toEqual(note);
          expect(pieces.filter((p) => p.kind !== "note").map((p) => p.label)).toEqual(labels);
          pieces.forEach((p, i) => {
            // Must match the advance `legendLayout` uses: a note's word counts its trailing space,
            // and the 12 is the gap after an entry's name, which is not exported.
            const w = p.kind === "note" ? measure(`${p.label} `) : SWATCH + measure(p.label) + 12;
            // Past the right edge only where a piece starts its line alone.
            if (p.x > PAD) expect(p.x + w).toBeLessThanOrEqual(width - PAD);
            const before = pieces[i - 1];
            if (before) expect(p.y > before.y || (p.y === before.y && p.x > before.x)).toBe(true);
            expect(p.y).toBeLessThan(top);
          });
        },
      ),
    );
  });

  it("starts the note on a line of its own where it does not fit whole after the entries", () => {
    const { pieces } = legendLayout(
      [
        { kind: "line", label: "chamber" },
        { kind: "note", label: "bars valve open" },
      ],
      160,
      20,
      measure,
    );
    // The entry takes 22 + 49 + 12 = 83 px, so the note would start at 89; its 105 px run past 154
    // and it moves down a row. "bars" alone would have fitted there, so this pins the whole-note
    // test.
    expect(pieces.map((p) => [p.label, p.x, p.y])).toEqual([
      ["chamber", PAD, PAD + 10],
      ["bars", PAD, PAD + 30],
      ["valve", PAD + 35, PAD + 30],
      ["open", PAD + 77, PAD + 30],
    ]);
  });

  it("seeks the frame under the pointer, within the run", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 10, max: 600 }),
        fc.integer({ min: 200, max: 1200 }),
        fc.integer({ min: 1, max: 200_000 }),
        (left, width, length) => {
          // The span runs 600 frames past the run, so a pointer near the right edge falls beyond
          // `length` and has to be held to it.
          const g = { left, right: left + width, from: 0, to: length + 600 };
          // Stays within 1 to `length` even for a run of one frame, so the clamp cannot alter the
          // round trip.
          const f = 1 + (length >> 1);
          expect(frameAtX(g, frameX(g, f), length)).toBe(f);
          expect(frameAtX(g, left - 50, length)).toBe(1);
          expect(frameAtX(g, left + width + 50, length)).toBe(length);
        },
      ),
    );
  });

  it("spaces the seconds for their labels, from 0 to the span's end", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 14_400 }), fc.integer({ min: 100, max: 1500 }), (seconds, plotW) => {
        const span = { from: 0, to: seconds * settings.maxFps };
        const ticks = timeTicks(span, plotW, measure);
        expect(ticks[0]).toEqual({ label: timeLabel(0, seconds), frame: 0 });
        for (const t of ticks) expect(t.frame).toBeLessThanOrEqual(span.to);
        // The span starts at 0, so the second tick's frame is the step itself. For 60 s on 300 px
        // the label needs 28 + 16 = 44 px: a 5 s step gives 25, so 10 s with 50 is taken.
        const gap = ticks.length > 1 ? (((ticks[1]?.frame as number) - 0) / span.to) * plotW : plotW;
        const widest = measure(timeLabel(seconds, seconds)) + 16;
        // The widest step, an hour, is taken even where labels would touch.
        if (ticks.length > 1 && (ticks[1]?.frame as number) < 3600 * settings.maxFps)
          expect(gap).toBeGreaterThanOrEqual(widest);
      }),
    );
    // The span, not the time, picks the form: 10 is within 180, while 300 and 7200 are past it.
    expect([timeLabel(5, 10), timeLabel(90, 300), timeLabel(3600, 7200)]).toEqual(["5 s", "1:30", "1:00:00"]);
  });

  it("draws, from a frame on, only the marks after it", () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: 1000 }), { maxLength: 30 }),
        fc.option(fc.integer({ min: 0, max: 1000 }), { nil: undefined }),
        (frames, since) => {
          // `marksSince` walks back from the end and stops at the first mark not after `since`, so
          // it needs ascending frames.
          const marks = [...frames].sort((a, b) => a - b).map((frame) => ({ frame }));
          expect(marksSince(marks, since)).toEqual(since === undefined ? marks : marks.filter((m) => m.frame > since));
        },
      ),
    );
  });
});
