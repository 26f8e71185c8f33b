/*
 * Checks the pupil's preferences from three sides: the address, the model and the keys. Values go
 * out through `withPreferences` and come back through `readAddress`, so the writer and the reader
 * must agree on option names and spellings. The model tests rely on `set` comparing before it
 * notifies, and the key table pins what `keyActs` decides for chosen mixes of kind, focus and
 * switch.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readAddress } from "./address";
import { withPreferences } from "./preferenceLink";
import { Preferences } from "./preferenceModel";
import {
  captionStays,
  defaultPreferences,
  type FocusPlace,
  type KeyKind,
  keyActs,
  type PreferenceValues,
  voiceRates,
} from "./preferences";

describe("the preferences an address sets", () => {
  // Rows expecting undefined want no preferences object at all, since `toEqual` tells an empty one
  // from undefined. "1e0" and "0x1" both convert to 1, a known rate, so only the plain-decimal
  // pattern turns them away.
  it.each([
    ["?shortcuts=off", { shortcuts: false }],
    ["?shortcuts=OFF&lang=nl", { shortcuts: false }],
    ["?shortcuts=no", { shortcuts: false }],
    ["?shortcuts", { shortcuts: true }],
    ["?shortcuts=on", { shortcuts: true }],
    ["?shortcuts=maybe", undefined],
    ["?captiontime=5", { captionStay: "5" }],
    ["?captiontime=next", { captionStay: "next" }],
    ["?captiontime=7", undefined],
    ["?rate=1.25", { voiceRate: 1.25 }],
    ["?rate=.75", { voiceRate: 0.75 }],
    ["?rate=2", undefined],
    ["?rate=1e0", undefined],
    ["?rate=0x1", undefined],
    ["?shortcuts=off&captiontime=next&rate=1.5", { shortcuts: false, captionStay: "next", voiceRate: 1.5 }],
  ])("%s", (query, expected) => {
    expect(readAddress(query).preferences).toEqual(expected);
  });

  it("travel in a link's address and come back as they were, the address's other options and fragment kept", () => {
    const values = fc.record({
      shortcuts: fc.boolean(),
      captionStay: fc.constantFrom(...captionStays),
      voiceRate: fc.constantFrom(...voiceRates),
    });
    fc.assert(
      fc.property(values, values, fc.constantFrom("", "?inspect", "?lang=nl&rate=1.5", "?shortcuts=off"), (v, w, q) => {
        const first = withPreferences(`https://school.example/lock/${q}#run=V1.abc`, w);
        // The second write must clear the first: with rate 1.5 in `w` and 1 in `v`, the option has
        // to vanish, because a default is not written.
        const href = withPreferences(first, v);
        const url = new URL(href);
        expect(url.hash).toBe("#run=V1.abc");
        // Options left out of the link stand for defaults, so these are laid underneath before
        // comparing.
        const read = { ...defaultPreferences, ...readAddress(url.search).preferences };
        expect(read).toEqual(v);
        // `URLSearchParams` would write "inspect=", which this pattern refuses.
        if (q.includes("inspect")) expect(url.search).toMatch(/[?&]inspect(&|$)/);
        if (q.includes("lang=nl")) expect(readAddress(url.search).lang).toBe("nl");
      }),
    );
    // The defaults add nothing to an address.
    expect(withPreferences("https://school.example/lock/", defaultPreferences)).toBe("https://school.example/lock/");
  });

  it("tell their followers of each change once, and of no change at all", () => {
    const p = new Preferences({ shortcuts: false });
    const seen: [PreferenceValues, string][] = [];
    p.follow((values, name) => seen.push([values, name]));
    // Equals the starting value, so `set` returns before reaching the followers.
    p.set("shortcuts", false);
    p.set("captionStay", "next");
    expect(seen).toEqual([[{ shortcuts: false, captionStay: "next", voiceRate: 1 }, "captionStay"]]);
  });
});

describe("the keys by where the focus is", () => {
  const table: [KeyKind, FocusPlace, boolean, boolean][] = [
    // kind, focus, shortcuts on, acts
    ["system", "scene", true, true],
    ["system", "scene", false, true],
    ["system", "tool", true, true],
    ["system", "tool", false, false],
    ["system", "text", true, false],
    ["shortcut", "scene", true, true],
    ["shortcut", "tool", true, true],
    ["shortcut", "scene", false, false],
    ["shortcut", "tool", false, false],
    ["shortcut", "text", true, false],
    ["modified", "tool", false, true],
    ["modified", "text", true, false],
  ];
  it.each(table)("a %s key with the focus on the %s, shortcuts %s: %s", (kind, place, on, acts) => {
    expect(keyActs(kind, place, on)).toBe(acts);
  });
});
