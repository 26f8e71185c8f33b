import { describe, expect, it } from "vitest";
import { timelineKey } from "./timeline";

describe("the timeline's keys", () => {
  it.each([
    // key, shift, from, length, to
    ["ArrowRight", false, 100, 1000, 160],
    ["ArrowUp", false, 100, 1000, 160],
    ["ArrowLeft", false, 100, 1000, 40],
    ["ArrowDown", false, 100, 1000, 40],
    ["ArrowRight", true, 100, 1000, 101],
    ["ArrowDown", true, 100, 1000, 99],
    ["PageUp", false, 100, 1000, 700],
    ["PageDown", false, 700, 1000, 100],
    ["Home", false, 500, 1000, 1],
    ["End", false, 5, 1000, 1000],
    // Never past either end.
    ["ArrowLeft", false, 30, 1000, 1],
    ["PageUp", false, 900, 1000, 1000],
    ["ArrowDown", true, 1, 1000, 1],
    ["End", false, 1, 0, 1],
  ] as const)("%s (Shift %s) from %i of %i: %i", (key, shift, from, length, to) => {
    expect(timelineKey(key, shift, from, length)).toBe(to);
  });

  it("leaves every other key to the browser", () => {
    for (const key of ["Tab", "Enter", " ", "a", "Escape", "toString", "constructor"])
      expect(timelineKey(key, false, 10, 100)).toBeNull();
  });
});
