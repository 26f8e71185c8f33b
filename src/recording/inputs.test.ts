import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createHeadlessGame } from "../headless";
import { pressKey, runFrames, startSimulation } from "../testing/drive";
import { appendFrames, inputAt, inputsBefore, inputsOf, pointerBefore } from "./inputs";
import { InputCursor } from "./rewound";
import { isIdle, POINTER_STEP, RUN_KEYS, type RunFrame } from "./run";

const place = fc.integer({ min: -1024 * POINTER_STEP, max: 2048 * POINTER_STEP - 1 }).map((v) => v / POINTER_STEP);
/** Few places and few key sets, so that the same input often comes back on the next frame. */
const input = fc.record({
  x: fc.oneof(fc.constant(-1), fc.constant(300.5), place),
  y: fc.oneof(fc.constant(-1), place),
  down: fc.boolean(),
  released: fc.boolean(),
  keys: fc.oneof(fc.constant(0), fc.constant(1), fc.integer({ min: 0, max: (1 << RUN_KEYS.length) - 1 })),
});
/** Frames at increasing places, idle ones among them, often on consecutive frames. */
const frameLists = fc.array(fc.tuple(fc.nat({ max: 3 }), input, fc.nat({ max: 4 })), { maxLength: 40 }).map((steps) => {
  const frames: RunFrame[] = [];
  let next = 0;
  for (const [gap, i, repeats] of steps) {
    for (let k = 0; k <= repeats; k++) frames.push({ frame: next + gap + k, ...i });
    next += gap + repeats + 1;
  }
  return frames;
});

describe("a run's inputs kept compactly", () => {
  it("give back, at every frame, the kept input, the pointer before it and the frames from or before it", () => {
    fc.assert(
      fc.property(frameLists, (all) => {
        const kept = all.filter((f) => !isIdle(f));
        const ins = inputsOf(all);
        expect(appendFrames(ins, [])).toEqual(kept);
        expect(ins.frames).toBe(kept.length);
        // One record per stretch of the same input on consecutive frames.
        const stretches = kept.filter((f, i) => {
          const p = kept[i - 1];
          return !(
            p &&
            p.frame === f.frame - 1 &&
            JSON.stringify({ ...p, frame: 0 }) === JSON.stringify({ ...f, frame: 0 })
          );
        });
        expect(ins.count).toBe(stretches.length);
        const end = (all.at(-1)?.frame ?? 0) + 3;
        const cursor = new InputCursor(ins, 0);
        for (let f = 0; f <= end; f++) {
          const here = kept.find((k) => k.frame === f);
          const before = kept.filter((k) => k.frame < f).at(-1);
          const { frame: _, ...plain } = here ?? { frame: 0 };
          expect(inputAt(ins, f)).toEqual(here ? plain : null);
          expect(pointerBefore(ins, f)).toEqual({ x: before?.x ?? -1, y: before?.y ?? -1 });
          expect(appendFrames(inputsBefore(ins, f), [])).toEqual(kept.filter((k) => k.frame < f));
          expect(appendFrames(ins, [], f)).toEqual(kept.filter((k) => k.frame >= f));
          // The cursor, frame after frame: the kept input, else an idle one where the last left the pointer.
          const shown = cursor.at(f);
          const last = here ?? before;
          expect([shown.pointerX, shown.pointerY, shown.down, shown.released]).toEqual([
            last?.x ?? -1,
            last?.y ?? -1,
            here?.down ?? false,
            here?.released ?? false,
          ]);
          expect([...shown.keysReleased]).toEqual(RUN_KEYS.filter((_, k) => ((here?.keys ?? 0) >> k) & 1));
          expect(cursor.kept).toEqual(here ? plain : null);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("a rewound run played while the page has not the focus", () => {
  it("shows and plays on the kept input as when it was kept: the focus only stops the pupil's", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    for (const digit of [1, 2, 3] as const) {
      pressKey(g, digit);
      runFrames(g, 150);
    }
    const end = g.frameCount;
    const lock = JSON.stringify(g.lock);
    const length = g.seek(1);
    expect(length).toBe(1);
    g.setFocus(false);
    // Sought back to the end, and played on from the start: the run's own presses are taken.
    expect(g.seek(end)).toBe(end);
    expect(JSON.stringify(g.lock)).toBe(lock);
    g.seek(1);
    runFrames(g, end - 1, { keysReleased: ["Digit4"] });
    expect(JSON.stringify(g.lock)).toBe(lock);
    // Opened from its text, the same.
    const opened = createHeadlessGame({ run: g.record() as string });
    expect(JSON.stringify(opened.lock)).toBe(lock);
  });
});
