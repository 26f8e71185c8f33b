/*
 * Runs the whole program without a browser and hands it a link opener that only records what it is
 * asked to open. Releases at fixed screen points are matched with the recorded addresses, and
 * those with the texts shown on screen.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessGame } from "../headless";
import { emptyInput, silentOutput } from "../platform";
import { fontMeasurer } from "../platform/fontMeasure";
import { createProgram } from "../program";
import { MAIL_ADDRESS, WEB_ADDRESS } from "./welcome";

/** Releases the pointer at (x, y) on a fresh welcome screen and returns every address asked to open. */
function releaseAt(x: number, y: number): string[] {
  const opened: string[] = [];
  const game = createProgram({
    audio: silentOutput,
    measurer: fontMeasurer,
    links: { open: (url) => opened.push(url) },
  });
  // This frame has no release, so the welcome scene does its first-frame set-up before the release
  // is tested.
  game.frame(emptyInput(x, y), 1 / 60);
  game.frame({ ...emptyInput(x, y), released: true }, 1 / 60);
  return opened;
}

describe("the welcome screen's badge and addresses", () => {
  it.each([
    ["the badge", 450, 655, [WEB_ADDRESS]],
    ["the web address", 250, 648, [WEB_ADDRESS]],
    ["the e-mail address", 250, 670, [`mailto:${MAIL_ADDRESS}`]],
    ["the picture", 400, 300, []],
  ])("a release over %s opens only its fixed address", (_what, x, y, expected) => {
    expect(releaseAt(x, y)).toEqual(expected);
  });

  it("shows on screen exactly the addresses it opens, on the reserved example domain only", () => {
    const game = createHeadlessGame();
    game.frame();
    const [web = ""] = releaseAt(250, 648);
    const [mail = ""] = releaseAt(250, 670);
    // The screen shows the web address without its final slash, so the slash is put back before
    // comparing.
    expect(`${game.object("txt_web_quenlith").text}/`).toBe(web);
    expect(`mailto:${game.object("txt_mail_quenlith").text}`).toBe(mail);
    expect(new URL(web).hostname).toBe("vantorel.example");
    expect(mail.endsWith("@vantorel.example")).toBe(true);
  });
});
