/*
 * Checks which caption a sound gets and which browser voice is picked for a language. Fixed tables
 * call the two lookups directly, while two tests drive the simulation and pass the sounds it
 * logged through the same caption lookup. There the log is read only after the keys and clicks are
 * done, so its order and volumes show what happened along the way.
 */
import { describe, expect, it } from "vitest";
import { type LanguageCode, languages } from "../config/globals";
import { type SoundName, sounds } from "../config/resources";
import { captionTexts } from "../messages/ourTexts";
import "../messages/ourTextsData";
import { lockKeeper } from "../testing/autopilot";
import { clickButton, lockNow, pressKey, runFrames, startSimulation, UPSTREAM_LEVEL } from "../testing/drive";
import { type CaptionedSound, captionFor, chooseVoice, speechTags, type VoiceLike } from "./aids";

describe("captions of the sounds", () => {
  // The last row is a name that plain objects inherit: a bare index into the caption table would
  // find a function there, while the own-property check gives null.
  it.each([
    ["snd/199750_SOUNDDOGS__sh.mp3", "horn"],
    ["snd/Winning-bell-melody-sound-effect.mp3", "bell"],
    ["snd/popup.wav", "buzzer"],
    ["snd/keyclick.wav", null],
    ["snd/unknown.wav", null],
    ["constructor", null],
  ] as [string, CaptionedSound | null][])("%s is captioned %s", (sound, caption) => {
    expect(captionFor(sound)).toBe(caption);
  });

  it("covers every sound of the catalogue, each caption worded in every language", () => {
    for (const name of Object.keys(sounds) as SoundName[]) expect(captionFor(name)).not.toBeUndefined();
    for (const lang of languages)
      for (const kind of ["horn", "bell", "buzzer"] as const) expect(captionTexts[lang][kind]).toMatch(/^♪ \S/);
  });

  it("hears the horn of the boat nearing the lock before its passage's bell, as a lock keeper brings it through", () => {
    const game = startSimulation({ lng: "en" });
    for (let f = 0; f < 6000 && lockNow(game).countAv === 0; f++) {
      const key = lockKeeper(game);
      if (key) pressKey(game, key as 1 | 2 | 3 | 4 | 5 | 6);
      else game.frame();
    }
    const heard = game.sounds.map((s) => captionFor(s.name)).filter((c) => c === "horn" || c === "bell");
    // A missing horn gives index -1, and then a bell at 0 would pass the order check below, so the
    // horn must be found first.
    expect(heard.indexOf("horn")).toBeGreaterThanOrEqual(0);
    expect(heard.indexOf("bell")).toBeGreaterThan(heard.indexOf("horn"));
  });

  it("hears the buzzer of a refusal with the sound muted too: the play is asked for at no volume", () => {
    const game = startSimulation({ level: UPSTREAM_LEVEL, lng: "en" });
    // The downstream gate against the water: refused, before and after the sound button.
    pressKey(game, 5);
    runFrames(game, 2);
    clickButton(game, "btn_sound");
    runFrames(game, 2);
    pressKey(game, 5);
    runFrames(game, 2);
    const heard = game.sounds.filter((s) => captionFor(s.name) !== null);
    // Button clicks have a null caption and are filtered out, so just the two refusals remain, the
    // second one logged at volume 0 instead of being left out.
    expect(heard.map((s) => [captionFor(s.name), s.globalVolume])).toEqual([
      ["buzzer", 100],
      ["buzzer", 0],
    ]);
  });
});

describe("the voice for a language", () => {
  const v = (lang: string, more: Partial<VoiceLike> = {}) => ({
    lang,
    name: `${lang}${more.default ? "*" : ""}`,
    ...more,
  });
  // An exact tag scores 4 and the default 2: fr-FR beats a default fr-CA by 4 to 2, while a
  // default fr-BE wins over fr-CA by 2 to 0.
  const cases: [string, LanguageCode, ReturnType<typeof v>[], string | null][] = [
    ["none at all", "fr", [], null],
    ["none in the language", "nl", [v("fr-FR"), v("en-GB"), v("it-IT")], null],
    ["a prefix that is not the language", "it", [v("ita-XX")], null],
    ["the exact tag before another region", "en", [v("en-US"), v("en-GB"), v("en-AU")], "en-GB"],
    ["another region when the exact tag is missing", "nl", [v("fr-FR"), v("nl-BE")], "nl-BE"],
    ["an underscore tag", "it", [v("it_IT")], "it_IT"],
    ["a bare language code", "fr", [v("fr")], "fr"],
    ["case does not matter", "en", [v("EN-gb")], "EN-gb"],
    ["the default among regions", "fr", [v("fr-CA"), v("fr-BE", { default: true })], "fr-BE*"],
    ["the exact tag over the default", "fr", [v("fr-CA", { default: true }), v("fr-FR")], "fr-FR"],
  ];
  it.each(cases)("%s", (_, lang, voices, chosen) => {
    expect(chooseVoice(voices, lang)?.name ?? null).toBe(chosen);
  });

  // Voices are filtered by this same prefix before they are scored, so a tag that lacked it could
  // never earn the exact-tag points.
  it("speaks each language in its own tag", () => {
    for (const lang of languages) expect(speechTags[lang].startsWith(`${lang}-`)).toBe(true);
  });
});
