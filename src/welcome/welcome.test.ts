/*
 * Plays the start screen frame by frame in the headless runner and checks its layout, its language
 * choice, its start controls and the fit of its texts. Input goes in through frames and button
 * clicks; the results are read from the placed objects, the globals, the volume and the current
 * scene. A scene change shows at the end of the frame that asks for it, but the new scene's first
 * update comes with the next frame, so many tests run one extra frame before they look.
 */
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../config/globals";
import { SIMULATION, WELCOME } from "../config/settings";
import { createHeadlessGame, type HeadlessGame } from "../headless";
import { creditText, creditTexts } from "../messages/ourTexts";
import { centre, clickButton, lineWidths, NOWHERE, runFrames, span } from "../testing/drive";

// Placed instances: name, x, y, z and, where the instance has one, its own size.
const layout: [string, number, number, number, [number, number] | null][] = [
  ["generic_photo", 11, 11, 1, null],
  ["btn_fr", 898, 48, 2, null],
  ["btn_en", 898, 99, 3, null],
  ["btn_nl", 898, 148, 4, null],
  ["btn_it", 898, 198, 5, null],
  ["logo_quenlith", 32, 626, 6, [149, 58]],
  ["txt_version", 518, 643, 8, null],
  ["txt_mail_quenlith", 200, 662, 9, null],
  ["generic_banner", 159, 192, 10, null],
  ["btn_go", 884, 554, 14, [92, 63]],
  ["txt_title", 337, 209, 15, null],
  ["txt_web_quenlith", 221, 640, 16, null],
  ["btn_engine", 421, 625, 18, [64, 64]],
  ["chk_lng", 949, 52, 19, [34, 30]],
];

/** The flag of each language, and what the side heading of the simulation reads in it. */
const choices: [LanguageCode, flag: string, key: string, heading: string][] = [
  ["fr", "btn_fr", "KeyF", "AMONT"],
  ["en", "btn_en", "KeyE", "UPSTREAM"],
  ["nl", "btn_nl", "KeyN", "STROOMOPWAARTS"],
  ["it", "btn_it", "KeyI", "A MONTE"],
];

/** The language the check mark stands beside. */
function checked(game: HeadlessGame): string | undefined {
  // A flag counts when it ends at or before the mark's left edge and shares some height with it.
  // With French chosen the mark covers y 52 to 82, clear of the English flag that starts at 99.
  const mark = game.object("chk_lng");
  const beside = choices.filter(([, flag]) => {
    const f = game.object(flag);
    return mark.x >= f.x + f.width && mark.y + mark.height > f.y && mark.y < f.y + f.height;
  });
  // A mark beside no flag, or beside two at once, gives undefined, so an unclear position fails
  // the comparison.
  return beside.length === 1 ? beside[0]?.[0] : undefined;
}

function welcome(): HeadlessGame {
  const game = createHeadlessGame();
  // The scene centres the title, sets the mark and writes the credit text in its first update;
  // until this frame has run they are not in place.
  game.frame({ pointer: NOWHERE });
  return game;
}

describe("the welcome screen", () => {
  it("is the start scene, laid out as placed, the check mark beside the French flag", () => {
    const game = createHeadlessGame();
    expect(game.scene).toBe(WELCOME);
    // Read before any frame has run, because the first update moves the title away from its placed
    // corner at 337, 209.
    for (const [name, x, y, z, size] of layout) {
      const o = game.object(name);
      expect([name, o.x, o.y, o.z, o.layer]).toEqual([name, x, y, z, ""]);
      // The title has no size in the table although it is placed with a box: its width and height
      // are those of its text.
      if (size) expect([o.width, o.height]).toEqual(size);
    }
    game.frame();
    expect(checked(game)).toBe("fr");
  });

  it("shows the title and the credit text with its version", () => {
    const game = welcome();
    expect(game.object("txt_title").text).toBe("Vantorel");
    expect(game.object("txt_version").text).toBe(game.global("g_version"));
    expect(game.object("txt_version").text).toContain("V 2.0.5");
    expect(game.object("txt_version").text?.split("\n")).toHaveLength(2);
  });

  it("gives the credit text in the language chosen, from the first frame and on every choice", () => {
    // Four wordings, each of two lines with the version label.
    expect(new Set(Object.values(creditTexts)).size).toBe(4);
    for (const text of (Object.keys(creditTexts) as LanguageCode[]).map(creditText)) {
      expect(text.split("\n")).toHaveLength(2);
      expect(text.split("\n")[1]).toMatch(/^V 2\.0\.5\b/);
    }
    const game = welcome();
    // The scene writes the credit text to the global and to the text object together, so both are
    // compared.
    const credit = () => [game.object("txt_version").text, game.global("g_version")];
    expect(credit()).toEqual([creditText("fr"), creditText("fr")]);
    // Reversed so that the first key pressed is Italian: starting with French, the language
    // already shown, would pass even if the key did nothing.
    for (const [lng, flag, key] of [...choices].reverse()) {
      game.frame({ keysReleased: [key] });
      expect(credit()).toEqual([creditText(lng), creditText(lng)]);
      // Going back to French first means that the click on the next flag has to change the text
      // again, except for French itself.
      clickButton(game, "btn_fr");
      clickButton(game, flag);
      expect(credit()).toEqual([creditText(lng), creditText(lng)]);
    }
    // Back from the simulation, in the language chosen before.
    clickButton(game, "btn_nl");
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    clickButton(game, "btn_exit");
    game.frame({ pointer: NOWHERE });
    expect(game.scene).toBe(WELCOME);
    expect(credit()).toEqual([creditText("nl"), creditText("nl")]);
  });

  it.each(choices)("chooses %s by its flag, and the first visit speaks it", (lng, flag, _, heading) => {
    const game = welcome();
    clickButton(game, flag);
    expect(game.global("g_lng")).toBe(lng);
    // "xx" stands as long as nobody has chosen; a choice, even of French, replaces it, which keeps
    // the simulation from forcing French.
    expect(game.global("g_old_lng")).not.toBe("xx");
    expect(checked(game)).toBe(lng);
    clickButton(game, "btn_go");
    game.frame();
    expect(game.scene).toBe(SIMULATION);
    expect(game.global("g_lng")).toBe(lng);
    expect(game.object("label_am").text).toBe(heading);
  });

  // The flag is dropped from each row so that the second %s of the title prints the key.
  it.each(choices.map(([lng, , keyCode, heading]) => [lng, keyCode, heading]))(
    "chooses %s by the key %s",
    (lng, keyCode, heading) => {
      const game = welcome();
      game.frame({ keysReleased: [keyCode] });
      expect([game.global("g_lng"), checked(game)]).toEqual([lng, lng]);
      expect(game.global("g_old_lng")).not.toBe("xx");
      game.frame({ keysReleased: ["Enter"] });
      game.frame();
      expect(game.object("label_am").text).toBe(heading);
    },
  );

  it.each(choices)("starts on %s when the page gives it, and the pupil still chooses", (lng, _, __, heading) => {
    const game = createHeadlessGame({ language: lng });
    game.frame({ pointer: NOWHERE });
    expect(checked(game)).toBe(lng);
    expect(game.object("txt_version").text).toBe(creditText(lng));
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    expect(game.object("label_am").text).toBe(heading);

    // The first language that differs: English when the page gives French, and French in the other
    // three cases.
    const other = choices.find(([l]) => l !== lng);
    if (!other) throw new Error("one language only");
    const chosen = createHeadlessGame({ language: lng });
    chosen.frame({ pointer: NOWHERE });
    clickButton(chosen, other[1]);
    expect(checked(chosen)).toBe(other[0]);
    chosen.frame({ keysReleased: ["Enter"] });
    chosen.frame();
    expect(chosen.object("label_am").text).toBe(other[3]);
  });

  it("starts on French, not yet chosen, when no language is given (the headless runner has no browser)", () => {
    const game = welcome();
    expect([checked(game), game.global("g_lng"), game.global("g_old_lng")]).toEqual(["fr", "fr", "xx"]);
  });

  it("chooses nothing on a release beside the flags", () => {
    const game = welcome();
    game.frame({ pointer: { x: 920, y: 90 }, released: true }); // between two flags
    expect([game.global("g_lng"), game.global("g_old_lng"), checked(game)]).toEqual(["fr", "xx", "fr"]);
  });

  it("shows the go button down only while pressed over it, and starts on a release over it", () => {
    const game = welcome();
    const go = centre(game, "btn_go");
    game.frame({ pointer: go, down: true });
    expect(game.object("btn_go").animation).toBe("down");
    // The button is still held but the pointer has left it: both are needed for the "down"
    // picture.
    game.frame({ pointer: NOWHERE, down: true });
    expect(game.object("btn_go").animation).toBe("up");
    game.frame({ pointer: NOWHERE, released: true });
    expect(game.scene).toBe(WELCOME);

    game.frame({ pointer: go, down: true });
    // Frames that name no pointer leave it where it was, here over the button. Holding for 20
    // frames must not start anything; only the release does.
    runFrames(game, 20, { down: true });
    expect(game.scene).toBe(WELCOME);
    expect(game.object("btn_go").animation).toBe("down");
    game.frame({ released: true });
    expect(game.scene).toBe(SIMULATION);
  });

  it.each(["Enter", "NumpadEnter", "Space"])("starts the simulation on %s", (code) => {
    const game = welcome();
    game.frame({ keysReleased: [code] });
    expect(game.scene).toBe(SIMULATION);
  });

  it("does nothing but stay on a touch of the badge, the web or the e-mail address", () => {
    const game = welcome();
    // A release on these three reaches only the link opener, so neither the scene nor the language
    // globals may change.
    for (const name of ["btn_engine", "txt_web_quenlith", "txt_mail_quenlith"]) clickButton(game, name);
    expect(game.scene).toBe(WELCOME);
    expect([game.global("g_lng"), game.global("g_old_lng")]).toEqual(["fr", "xx"]);
  });

  it("sets the sound volume to 100 when it starts", () => {
    const game = welcome();
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    clickButton(game, "btn_sound");
    expect(game.globalVolume).toBe(0);
    clickButton(game, "btn_exit");
    expect(game.scene).toBe(WELCOME);
    // The exit has already changed the scene, but the volume is still the muted one, as the
    // welcome scene sets 100 only in its first update, one frame later.
    expect(game.globalVolume).toBe(0);
    game.frame({ pointer: NOWHERE });
    expect(game.globalVolume).toBe(100);
  });

  it.each(choices)("puts the check mark beside %s again on the return from the simulation", (lng, flag) => {
    const game = welcome();
    clickButton(game, flag);
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    clickButton(game, "btn_exit");
    game.frame({ pointer: NOWHERE });
    expect(game.scene).toBe(WELCOME);
    expect(checked(game)).toBe(lng);
    // Starts again without touching a flag, so the language must have lasted through the whole
    // round trip.
    game.frame({ keysReleased: ["Space"] });
    game.frame();
    expect(game.global("g_lng")).toBe(lng);
  });

  it("fits its texts in their boxes and on the screen, clear of the pictures beside them", () => {
    const game = welcome();
    // The title stands in the middle of its 224 by 87 box, that is of the banner.
    const title = game.object("txt_title");
    expect(title.width).toBeLessThanOrEqual(224);
    expect(title.height).toBeLessThanOrEqual(87);
    // The title is put on whole pixels, which can shift its middle by half a pixel: a width of 101
    // gives x = 337 + 61.5, rounded to 399, and a middle of 449.5 against 449.
    expect(Math.abs(title.x + title.width / 2 - (337 + 224 / 2))).toBeLessThanOrEqual(0.5);
    expect(Math.abs(title.y + title.height / 2 - (209 + 87 / 2))).toBeLessThanOrEqual(0.5);
    const banner = game.object("generic_banner");
    expect(Math.abs(title.x + title.width / 2 - (banner.x + banner.width / 2))).toBeLessThanOrEqual(1);

    const version = game.object("txt_version");
    // The credit text in each language: on the screen, right of the badge.
    for (const lng of Object.keys(creditTexts) as LanguageCode[]) {
      // Measured at size 15, the size of the credit text, without switching the game's language.
      // The text starts at x 518, so no line may be wider than 482.
      for (const w of lineWidths(creditText(lng), 15)) expect(version.x + w, lng).toBeLessThanOrEqual(1000);
    }
    for (const name of ["txt_version", "txt_web_quenlith", "txt_mail_quenlith"]) {
      const o = game.object(name);
      expect(o.x + o.width).toBeLessThanOrEqual(1000);
      expect(o.y + o.height).toBeLessThanOrEqual(700);
    }
    // Left to right along the bottom: logo, the two addresses, badge, credit text.
    const [, logoRight] = span(game.object("logo_quenlith"));
    const [badgeLeft, badgeRight] = span(game.object("btn_engine"));
    for (const name of ["txt_web_quenlith", "txt_mail_quenlith"]) {
      const [l, r] = span(game.object(name));
      expect(l).toBeGreaterThan(logoRight);
      expect(r).toBeLessThan(badgeLeft);
    }
    expect(version.x).toBeGreaterThan(badgeRight);
    const web = game.object("txt_web_quenlith");
    // The scene tests the two addresses separately on a release, so if they overlapped, one touch
    // could open both.
    expect(web.y + web.height).toBeLessThanOrEqual(game.object("txt_mail_quenlith").y);
  });
});
