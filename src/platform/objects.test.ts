import { describe, expect, it } from "vitest";
import type { AnimationDef } from "./animation";
import { looping, still } from "./animation";
import { type ImageSizes, Sprite, spriteDef } from "./objects";

// Each picture has a size of its own, so a stale size shows as much as a stale picture.
const sizes: ImageSizes = {
  a: { width: 10, height: 11 },
  b: { width: 20, height: 21 },
  c: { width: 30, height: 31 },
  x: { width: 40, height: 41 },
};

// Times are binary fractions, so that sums of steps are exact.
const FRAME = 0.25;
const once: AnimationDef = { name: "once", frames: ["a", "b", "c"], frameTime: FRAME, loop: false };
const cycle = looping(["a", "b", "c"], FRAME, "cycle");

function sprite(...animations: AnimationDef[]): Sprite {
  return new Sprite(spriteDef("s", animations), "", 0, 0, 0, sizes);
}

/** The picture shown, with the size the sprite reports for it. */
function shown(s: Sprite): [string, number, number] {
  return [s.image, s.width, s.height];
}

function sizeOf(image: string): [string, number, number] {
  const size = sizes[image]!;
  return [image, size.width, size.height];
}

describe("a sprite's animation", () => {
  // Seconds advanced in one step from the start, and the picture then shown.
  const cases: [seconds: number, looped: string, ended: string][] = [
    [0, "a", "a"],
    [0.125, "a", "a"],
    [0.25, "b", "b"],
    [0.625, "c", "c"],
    // One whole round: a loop starts again, an animation that does not loop stays on its last picture.
    [0.75, "a", "c"],
    [1, "b", "c"],
    // Several rounds in one step (a long pause of the device).
    [2.5, "b", "c"],
    [60, "a", "c"],
  ];

  it.each(cases)("after %s s in one step shows %s when looping, %s when not", (seconds, looped, ended) => {
    const l = sprite(cycle);
    const e = sprite(once);
    l.advance(seconds);
    e.advance(seconds);
    expect(shown(l)).toEqual(sizeOf(looped));
    expect(shown(e)).toEqual(sizeOf(ended));
  });

  it("lands on the same picture after one large step as after many small ones", () => {
    for (const def of [cycle, once]) {
      for (const [seconds] of cases) {
        const big = sprite(def);
        const small = sprite(def);
        big.advance(seconds);
        for (let t = 0; t < seconds; t += 0.125) small.advance(0.125);
        expect([def.name, seconds, small.image]).toEqual([def.name, seconds, big.image]);
      }
    }
  });

  it("that has ended stays on its last picture until it is shown again from the start", () => {
    const s = sprite(once, still("x", "other"));
    s.advance(0.75);
    for (let i = 0; i < 10; i++) s.advance(0.5);
    expect(shown(s)).toEqual(sizeOf("c"));
    s.rewind();
    expect(shown(s)).toEqual(sizeOf("a"));
    s.advance(0.375);
    expect(s.image).toBe("b");
    // Starting again also forgets the time already spent on the picture.
    s.rewind();
    s.advance(0.125);
    expect(s.image).toBe("a");
  });

  it("keeps running when the animation already shown is asked for again, and starts another from its first picture", () => {
    const s = sprite(cycle, still("x", "other"));
    s.advance(0.375);
    s.setAnimation("cycle");
    expect(s.image).toBe("b");
    // The time already spent on "b" still counts.
    s.advance(0.125);
    expect(s.image).toBe("c");

    // Half-way through "c": the time spent there does not carry over to the next animation shown.
    s.advance(0.125);
    s.setAnimation("other");
    expect([s.animation, ...shown(s)]).toEqual(["other", ...sizeOf("x")]);
    s.advance(10);
    expect(s.image).toBe("x");
    s.setAnimation("cycle");
    expect([s.animation, ...shown(s)]).toEqual(["cycle", ...sizeOf("a")]);
    s.advance(0.125);
    expect(s.image).toBe("a");
  });

  it("keeps the instance's own size whatever picture is shown", () => {
    const s = new Sprite(spriteDef("s", [cycle]), "", 0, 0, 0, sizes, { width: 7, height: 8 });
    s.advance(0.25);
    expect(shown(s)).toEqual(["b", 7, 8]);
  });
});
