/*
 * Checks how a sound's own volume and the global volume combine, and what the device and the
 * observer each receive. The recorder stands in for the device: it keeps the latest global gain
 * and multiplies it into each sound as it is played, so tests can read one final loudness. The
 * sweeps over many volumes then check bounds, products and ordering on that number.
 */
import { describe, expect, it } from "vitest";
import { type PlayOptions, SoundSystem } from "./sound";

interface Played {
  name: string;
  loop: boolean;
  gain: number;
  pitch: number;
}

/** A device that records each sound with the loudness it comes out at: its own gain under the global gain. */
function recorder(): { sound: SoundSystem; played: Played[]; asked: unknown[][]; globalGains: number[] } {
  const played: Played[] = [];
  const asked: unknown[][] = [];
  const globalGains: number[] = [];
  // Starts as NaN so that a sound played before any global gain was set would record NaN and fail
  // the comparisons; the `SoundSystem` constructor sets it to 1.
  let globalGain = Number.NaN;
  const sound = new SoundSystem({
    play: (name, loop, gain, pitch) => played.push({ name, loop, gain: gain * globalGain, pitch }),
    setGlobalGain: (g) => {
      globalGain = g;
      globalGains.push(g);
    },
    stopAll() {},
  });
  sound.onPlay = (...args) => asked.push(args);
  return { sound, played, asked, globalGains };
}

/**
 * Uses a new recorder each time, so no global volume carries over; an undefined volume is left out
 * of the options to exercise the default of 100.
 */
function gain(volume: number | undefined, globalVolume: number): number {
  const { sound, played } = recorder();
  sound.globalVolume = globalVolume;
  sound.play("s", volume === undefined ? {} : { volume });
  return played[0]!.gain;
}

/**
 * Kept in ascending order, because the test of rising loudness compares neighbours; the values
 * include both bounds and points beyond them.
 */
const volumes = [-1000, -1, 0, 1, 25, 50, 99, 100, 101, 250];

describe("the loudness of a sound", () => {
  // Volume asked for, global volume, gain given to the device.
  const cases: [number | undefined, number, number][] = [
    [undefined, 100, 1],
    [100, 100, 1],
    [50, 100, 0.5],
    [100, 20, 0.2],
    [50, 50, 0.25],
    [0, 100, 0],
    [100, 0, 0],
    [150, 100, 1],
    [100, 500, 1],
    [-20, 100, 0],
    [100, -5, 0],
    [-20, -20, 0],
    [200, 200, 1],
  ];

  it.each(cases)("at volume %s under global volume %s has gain %s", (volume, globalVolume, expected) => {
    expect(gain(volume, globalVolume)).toBeCloseTo(expected, 12);
  });

  it("is the product of the two volumes, each held to 0 to 100", () => {
    for (const v of volumes) {
      for (const g of volumes) {
        const got = gain(v, g);
        expect(got).toBeGreaterThanOrEqual(0);
        expect(got).toBeLessThanOrEqual(1);
        // For 50 under 25 this compares 0.125 with 0.5 * 0.25; the tolerance absorbs
        // floating-point rounding.
        expect(got).toBeCloseTo(gain(v, 100) * gain(100, g), 12);
        // Beyond a bound, a volume counts as the bound.
        if (v > 100) expect(got).toBe(gain(100, g));
        if (g < 0) expect(got).toBe(0);
      }
    }
  });

  it("rises with either volume", () => {
    for (const fixed of [1, 50, 100]) {
      const byVolume = volumes.map((v) => gain(v, fixed));
      const byGlobal = volumes.map((g) => gain(fixed, g));
      for (const series of [byVolume, byGlobal]) {
        for (let i = 1; i < series.length; i++) expect(series[i]).toBeGreaterThanOrEqual(series[i - 1]!);
      }
    }
  });

  it("reaches the device as one global gain at once, for the sounds already playing too", () => {
    const { sound, globalGains } = recorder();
    sound.play("s");
    sound.globalVolume = 0;
    sound.globalVolume = 100;
    sound.globalVolume = 400;
    // The first 1 comes from the constructor and the last from 400 held to 100; playing a sound
    // adds no entry.
    expect(globalGains).toEqual([1, 0, 1, 1]);
  });

  it("passes loop and pitch on, and tells observers the values asked for", () => {
    const { sound, played, asked } = recorder();
    sound.globalVolume = 130;
    const options: PlayOptions[] = [{}, { loop: true, volume: 300, pitch: 1.5 }];
    for (const o of options) sound.play("s", o);
    expect(played).toEqual([
      { name: "s", loop: false, gain: 1, pitch: 1 },
      { name: "s", loop: true, gain: 1, pitch: 1.5 },
    ]);
    // The observer gets 300 and 130 as asked, although the device got gains held to 1, and
    // defaults are filled in for the empty options.
    expect(asked).toEqual([
      ["s", false, 100, 1, 130],
      ["s", true, 300, 1.5, 130],
    ]);
  });
});
