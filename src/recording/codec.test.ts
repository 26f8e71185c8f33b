/*
 * Checks the run codec from both sides: generated runs must survive `encodeRun` then `decodeRun`
 * unchanged, and texts that are not runs must be refused with a `RunError`. The generators build
 * only runs the format can hold, and damaged copies of their texts feed the refusal test. A fixed
 * table then pins which fault each kind of bad text gets, and the last tests pass run texts to the
 * headless game.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SIMULATION } from "../config/settings";
import { createHeadlessGame } from "../headless";
import { decodeRun, encodeRun, MAX_RUN_FRAMES, MAX_RUN_TEXT, RunError, type RunFault } from "./codec";
import { POINTER_STEP, RUN_KEYS, type Run, type RunFrame } from "./run";

/**
 * Whole steps divided by `POINTER_STEP`, so a place reads back exactly; the top value is the last
 * one below the decoder's `PLACE_RANGE`.
 */
const place = fc.integer({ min: -1024 * POINTER_STEP, max: 2048 * POINTER_STEP - 1 }).map((v) => v / POINTER_STEP);
/**
 * An input with no button, release or key is filtered out: the decoder refuses a record without
 * one of them, so it could not read back.
 */
const input = fc
  .record({
    x: place,
    y: place,
    down: fc.boolean(),
    released: fc.boolean(),
    keys: fc.integer({ min: 0, max: (1 << RUN_KEYS.length) - 1 }),
  })
  .filter((i) => i.down || i.released || i.keys !== 0);

/** Runs of any shape the format holds: kept frames at increasing places, often on consecutive frames. */
const runs: fc.Arbitrary<Run> = fc
  .record({
    lang: fc.constantFrom("fr", "en", "nl", "it" as const),
    draw: fc.constantFrom(0 as const, 1 as const),
    sound: fc.boolean(),
    steps: fc.array(fc.tuple(fc.nat({ max: 400 }), input, fc.nat({ max: 5 })), { maxLength: 60 }),
    tail: fc.integer({ min: 1, max: 1000 }),
  })
  .map(({ lang, draw, sound, steps, tail }) => {
    const frames: RunFrame[] = [];
    let next = 0;
    // From `next` 0, a gap of 2 with 1 repeat keeps frames 2 and 3 and moves `next` to 4; a
    // following gap of 0 then starts on frame 4.
    for (const [gap, i, repeats] of steps) {
      // A kept input repeated on the frames after it, as a held button is.
      for (let k = 0; k <= repeats; k++) frames.push({ frame: next + gap + k, ...i });
      next += gap + repeats + 1;
    }
    // A tail of at least 1 puts the length past the last kept frame, and keeps it above 0 when
    // there are no steps; the decoder refuses both otherwise.
    return { lang, draw, sound, length: next + tail, frames };
  });

/** The fault a text is refused with, or null when it is read. */
function fault(text: string): RunFault | null {
  try {
    decodeRun(text);
    return null;
  } catch (e) {
    if (e instanceof RunError) return e.fault;
    // Any other exception goes on and fails the test, so a crash never passes for a refusal.
    throw e;
  }
}

describe("the text of a run", () => {
  it("reads back as the run it was written from", () => {
    fc.assert(
      fc.property(runs, (run) => {
        const text = encodeRun(run);
        expect(text).toMatch(/^1\.[A-Za-z0-9_-]+$/);
        expect(decodeRun(text)).toEqual(run);
      }),
      { numRuns: 3000 },
    );
  });

  it("refuses, with a fault it names, anything else: mutated, cut, lengthened or random texts", () => {
    const mutated = fc.tuple(runs, fc.nat(), fc.nat({ max: 63 }), fc.nat({ max: 3 })).map(([run, at, v, how]) => {
      const t = encodeRun(run);
      const i = at % t.length;
      const c = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"[v] as string;
      if (how === 0) return t.slice(0, i) + c + t.slice(i + 1);
      if (how === 1) return t.slice(0, i);
      if (how === 2) return t.slice(0, i) + c + t.slice(i);
      return t + c;
    });
    const texts = fc.oneof(
      mutated,
      fc.string(),
      fc.string({ unit: "binary" }),
      fc.string().map((s) => `1.${s}`),
    );
    fc.assert(
      fc.property(texts, (text) => {
        // Either a run (a mutation may well give another valid run), or a named refusal: never anything else.
        const f = fault(text);
        if (f === null) expect(decodeRun(text).length).toBeLessThanOrEqual(MAX_RUN_FRAMES);
      }),
      { numRuns: 20_000 },
    );
  });

  // The order of the decoder's checks decides the fault. In "1.ACBC", B gives a length of 1 and C
  // asks for 2 records; five "_" then "A" make 33,554,431, over the frame limit.
  it.each<[string, string, RunFault]>([
    ["an empty text", "", "empty"],
    ["a text without a version", "AAAA", "not a run"],
    ["a later version", "2.AAAA", "version"],
    ["a version that is no number", "x.AAAA", "not a run"],
    ["an unknown language", "1.EAAA", "out of range"],
    ["a text cut short", "1.AC", "cut short"],
    ["a character no run holds", "1.AC<A", "not a run"],
    ["markup", '1.<img src=x onerror="alert(1)">', "not a run"],
    ["a run too long to play", `1.AA${"_".repeat(5)}A`, "out of range"],
    ["more records than frames", "1.ACBC", "out of range"],
    ["a run of no frame", "1.ACAA", "out of range"],
    ["text after the run", "1.AACAA", "not a run"],
    ["a text too long to read", `1.${"A".repeat(MAX_RUN_TEXT)}`, "too long"],
  ])("refuses %s", (_name, text, expected) => {
    expect(fault(text)).toBe(expected);
  });

  it("starts no game from a text it refuses: the headless runner throws the fault", () => {
    expect(() => createHeadlessGame({ run: "2.AAAA" })).toThrow(RunError);
    expect(() => createHeadlessGame({ run: "2.AAAA" })).toThrow(/version 2/);
  });

  it("plays a long run within the caps in bounded time", () => {
    // Ten minutes at 60 frames a second in a text of nine characters: the work comes from the
    // length, not the text.
    const run: Run = { lang: "en", draw: 0, sound: true, length: 60 * 60 * 10, frames: [] };
    const g = createHeadlessGame({ run: encodeRun(run) });
    expect([g.scene, g.frameCount]).toEqual([SIMULATION, 36_000]);
  });
});
