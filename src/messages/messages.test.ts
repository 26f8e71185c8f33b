/*
 * Checks the texts of the simulation screen, first as plain data in messageTable and then as a
 * running headless game shows them. The game tests start a simulation, drive it with keys, clicks
 * or single frames, and read back its objects, variables and sounds. The blocks repeated per
 * language start one game each and share it among their tests, which works because those tests
 * only read from it. The language set-up and message bar tests change or depend on the starting
 * state, so each starts its own game.
 */
import { describe, expect, it } from "vitest";
import { type LanguageCode, languages as programLanguages } from "../config/globals";
import type { HeadlessGame } from "../headless";
import {
  clickButton,
  lineWidths,
  NOWHERE,
  pressKey,
  releaseKeys,
  runFrames,
  shownMessage,
  soundsOfLastFrame,
  span,
  startSimulation,
} from "../testing/drive";
import { entry, messageTable, Refusal } from "./table";

const texts = messageTable;
/**
 * Taken from the table's own keys, not from the program's list, so that comparing the two below
 * can fail.
 */
const languages = Object.keys(texts) as LanguageCode[];

/** How many lines each entry has: the counter caption three (its title and one per side), every other text one. */
const linesOf = (n: number) => (n === entry.counterCaption ? 3 : 1);

describe("the message table", () => {
  it("has the four languages of the program", () => {
    // Both lists are copied before sorting, because sort works in place; the order of the keys
    // does not matter here.
    expect([...languages].sort()).toEqual([...programLanguages].sort());
  });

  it.each(languages)("has in %s every entry, 0 to 28, none empty, each with its number of lines", (lng) => {
    const t = texts[lng];
    // The counter caption is the last entry, number 28, so a full table has 28 + 1 = 29 entries.
    expect(t).toHaveLength(entry.counterCaption + 1);
    t.forEach((text, n) => {
      // Trimming makes a text of spaces alone count as empty.
      expect(text.trim(), `entry ${n}`).not.toBe("");
      expect(text.split("\n"), `entry ${n}`).toHaveLength(linesOf(n));
    });
  });

  it.each(languages)("tells every refusal apart in %s, and the two reaches and the three devices", (lng) => {
    const t = texts[lng];
    const refusals = Object.values(Refusal).map((n) => t[n]);
    // A Set keeps one of each text, so its size falls below the length of the list as soon as two
    // refusals read the same.
    expect(new Set(refusals).size).toBe(refusals.length);
    const names = [entry.headingUpstream, entry.headingDownstream, entry.valve, entry.gate, entry.light].map(
      (n) => t[n],
    );
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(languages)("captions in %s each red lamp unlike the green lamp of its column", (lng) => {
    const t = texts[lng];
    // The red and the green captions each run over six consecutive entries in the same column
    // order, so one offset picks both captions of a column.
    for (let column = 0; column < 6; column++)
      expect(t[entry.firstRedCaption + column]).not.toBe(t[entry.firstGreenCaption + column]);
  });
});

/** Each panel label, the entry it shows and the x it is centred on. */
const labels: [name: string, entry: number, x: number][] = [
  ["label_am", 0, 263],
  ["label_av", 1, 750],
  ["label_valve_am", 2, 109],
  ["label_door_am", 3, 264],
  ["label_light_am", 4, 418],
  ["label_valve_av", 2, 593],
  ["label_door_av", 3, 749],
  ["label_light_av", 4, 901],
];

function table(game: HeadlessGame): string[] {
  return Array.from({ length: 29 }, (_, n) => game.message(n));
}

describe.each(languages)("in %s, after the first frame", (lng) => {
  const game = startSimulation({ lng });
  const t = texts[lng];

  it("holds the whole message table", () => {
    expect(table(game)).toEqual(t);
    // 29 is one past the last entry, where messageText falls back to the empty string.
    expect(game.message(29)).toBe("");
  });

  // The parameter `entry` is the number from the row and hides the imported `entry` inside this
  // test.
  it.each(labels)("shows %s with entry %i, centred on x %i", (name, entry, x) => {
    const label = game.object(name);
    expect(label.text).toBe(t[entry]);
    // Half a pixel of tolerance leaves room for a whole-pixel x: a label 75 wide centred on 263
    // would have to start at 225.5.
    expect(Math.abs(label.x + label.width / 2 - x)).toBeLessThanOrEqual(0.5);
  });

  it("captions the counter with entry 28", () => {
    expect(game.object("txt_counter").text).toBe(t[28]);
  });
});

describe("the language set-up", () => {
  it.each(languages)("speaks French while g_old_lng is xx, whatever g_lng holds (%s)", (lng) => {
    const game = startSimulation({ globals: { g_lng: lng, g_old_lng: "xx" } });
    // The set-up overwrites g_lng itself before it looks up the table, so the global must change
    // along with the texts.
    expect(game.global("g_lng")).toBe("fr");
    expect(table(game)).toEqual(texts.fr);
    expect(game.object("label_am").text).toBe("AMONT");
    expect(game.object("label_light_av").text).toBe("feu");
  });

  // Only "xx" forces French; with another value in g_old_lng the language in g_lng stands.
  it("reads the Dutch labels and counter caption with g_old_lng yy", () => {
    const game = startSimulation({ globals: { g_lng: "nl", g_old_lng: "yy" } });
    expect(game.global("g_lng")).toBe("nl");
    const shown = ["label_am", "label_av", "label_valve_am", "label_door_am", "label_light_av"].map(
      (n) => game.object(n).text,
    );
    expect(shown).toEqual(["STROOMOPWAARTS", "STROOMAFWAARTS", "schuif", "deur", "licht"]);
    expect(game.object("txt_counter").text?.split("\n")).toEqual(["Boten", "> stroomopwaarts", "> stroomafwaarts"]);
  });
});

describe("the message bar", () => {
  const popups = (game: HeadlessGame) => soundsOfLastFrame(game, "snd/popup.wav");
  const bar = (game: HeadlessGame) => ({
    text: game.object("txt_msg").text,
    textVisible: game.object("txt_msg").visible,
    lamp: game.object("light_message").visible,
    displayed: game.variable("error_msg_displayed"),
  });

  it("starts hidden, is cleared by a release anywhere, and stays cleared with no refusal", () => {
    const game = startSimulation({ level: 300 });
    // Before the first clearing the flag is "" and not "false", and messageBar shows nothing until
    // it is exactly "false".
    expect(bar(game)).toEqual({ text: "Message", textVisible: false, lamp: false, displayed: "" });
    game.frame({ pointer: NOWHERE, released: true });
    expect(bar(game)).toEqual({ text: "", textVisible: false, lamp: false, displayed: "false" });
    expect(game.sounds).toEqual([]);
  });

  it("shows a refusal with one sound, keeps it silently, and shows it again when it happens again", () => {
    const game = startSimulation({ level: 300 });
    pressKey(game, 2);
    const message = game.message(Refusal.pressure);
    expect(bar(game)).toEqual({ text: message, textVisible: true, lamp: true, displayed: "true" });
    expect(popups(game)).toEqual([
      { name: "snd/popup.wav", loop: false, volume: 100, pitch: 1, globalVolume: 100, frame: 2 },
    ]);
    // The refusal's number stays set during these 120 frames; the "true" flag is what keeps
    // messageBar from playing the sound again.
    const before = game.sounds.length;
    runFrames(game, 120);
    expect(shownMessage(game)).toBe(message);
    expect(game.sounds).toHaveLength(before);

    // A release over the scenery clears the bar; the text stays visible, empty.
    game.frame({ pointer: NOWHERE, released: true });
    // clearMessageBar hides the lamp and empties the text but leaves txt_msg.visible alone, hence
    // true here and false in the test above.
    expect(bar(game)).toEqual({ text: "", textVisible: true, lamp: false, displayed: "false" });
    expect(game.object("arrow_pressure_am").visible).toBe(false);

    pressKey(game, 2, { pad: true });
    expect(shownMessage(game)).toBe(message);
    expect(popups(game)).toHaveLength(1);
  });

  it("is left empty by an accepted command after a refusal", () => {
    const game = startSimulation({ level: 300 });
    pressKey(game, 2);
    pressKey(game, 5);
    expect(game.object("door_av").variables.status).toBe("open");
    // The second key press clears the bar first, and as its command is accepted num_msg stays 0,
    // so messageBar returns at once.
    expect(bar(game)).toEqual({ text: "", textVisible: true, lamp: false, displayed: "false" });
    expect(popups(game)).toEqual([]);
  });

  it("shows the message with the sound off, the sound silent", () => {
    const game = startSimulation({ level: 300 });
    clickButton(game, "btn_sound");
    expect(game.globalVolume).toBe(0);
    pressKey(game, 2);
    expect(shownMessage(game)).toBe(game.message(Refusal.pressure));
    // The sound is still started and recorded, only at global volume 0; showing the message does
    // not depend on the sound setting.
    expect(popups(game).map((s) => s.globalVolume)).toEqual([0]);
  });

  it("shows the later of two refusals of one action, with one sound", () => {
    // Key 2 is refused for the water level (17), then key 3 for the closed gate (23).
    const game = startSimulation({ level: 300, lng: "en" });
    // Both keys go up in one action, so the bar is cleared once, before either command. num_msg
    // holds a single number, which the second refusal overwrites before the bar shows it, while
    // the pressure arrow of the first stays visible.
    releaseKeys(game, ["Digit2", "Digit3"]);
    expect(game.variable("num_msg")).toBe(String(Refusal.boatMeetsUpstreamGate));
    expect(shownMessage(game)).toBe("Danger : a boat could collide with the upstream gate !");
    expect(game.object("arrow_pressure_am").visible).toBe(true);
    expect(popups(game)).toHaveLength(1);
  });
});

describe.each(languages)("in %s every text fits its place", (lng) => {
  const game = startSimulation({ lng });
  const t = texts[lng];
  const columns = [57, 212, 367, 541, 697, 849];

  it("keeps each lamp caption within its 104-pixel cell", () => {
    for (const name of ["txt_light_red", "txt_light_green"]) {
      game.instances(name).forEach((caption, i) => {
        // Captions are matched to columns by their order: the first must lie between 57 and 161,
        // the second between 212 and 316.
        const cell = columns[i] ?? 0;
        const [left, right] = span(caption);
        expect(left).toBeGreaterThanOrEqual(cell);
        expect(right).toBeLessThanOrEqual(cell + 104);
      });
    }
  });

  it("keeps the column names within their columns and the headings within their boxes and sides", () => {
    const columnOf: Record<string, number> = {
      label_valve_am: 57,
      label_door_am: 212,
      label_light_am: 367,
      label_valve_av: 541,
      label_door_av: 697,
      label_light_av: 849,
    };
    for (const [name, left] of Object.entries(columnOf)) {
      const [l, r] = span(game.object(name));
      expect(l).toBeGreaterThanOrEqual(left);
      expect(r).toBeLessThanOrEqual(left + 104);
      expect(game.object(name).height).toBeLessThanOrEqual(25);
    }
    // Each heading: its box width, and the three columns of its side.
    const headings: [string, number, number, number][] = [
      ["label_am", 357, 57, 471],
      ["label_av", 272, 541, 953],
    ];
    // The right limit of a side is the end of its last column: 367 + 104 = 471 and 849 + 104 =
    // 953. Box and side are checked apart, since a heading narrow enough for its box could still
    // stick out if placed off centre.
    for (const [name, box, sideLeft, sideRight] of headings) {
      const o = game.object(name);
      expect(o.width).toBeLessThanOrEqual(box);
      expect(o.x).toBeGreaterThanOrEqual(sideLeft);
      expect(o.x + o.width).toBeLessThanOrEqual(sideRight);
      expect(o.height).toBeLessThanOrEqual(46);
    }
  });

  it("keeps every message within the 927-pixel bar that starts at x 40", () => {
    const bar = game.object("light_message");
    const msgX = game.object("txt_msg").x;
    // Each refusal text is measured directly from the table, because the bar holds one message at
    // a time and this game has shown none.
    for (let n = 17; n <= 27; n++) {
      const [width] = lineWidths(t[n] ?? "", 18);
      // The bar ends at 40 + 927 = 967. A width that could not be measured counts as infinite and
      // fails the test.
      expect(msgX + (width ?? Infinity)).toBeLessThanOrEqual(bar.x + bar.width);
    }
  });

  it("keeps the counter caption on the counter plate, clear of the counts", () => {
    const caption = game.object("txt_counter");
    const countX = game.object("txt_count_am").x;
    const [first, ...counted] = lineWidths(caption.text ?? "", 15);
    // Without this check a caption with no further lines would pass the loop below untested.
    expect(counted).toHaveLength(2);
    expect(caption.x + (first ?? Infinity)).toBeLessThanOrEqual(994);
    // Only the two lines naming a side stand beside a count, so they must end before it; the title
    // line may run on to 994.
    for (const w of counted) expect(caption.x + w).toBeLessThan(countX);
    // The counts themselves, up to three digits, stay in their boxes on the plate.
    const [count] = lineWidths(": 999", 15, true);
    expect(count).toBeLessThanOrEqual(35);
    expect(countX + (count ?? Infinity)).toBeLessThanOrEqual(994);
  });
});
