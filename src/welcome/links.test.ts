import { describe, expect, it } from "vitest";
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

  it("names only the reserved example domain", () => {
    expect(new URL(WEB_ADDRESS).hostname).toBe("vantorel.example");
    expect(MAIL_ADDRESS.endsWith("@vantorel.example")).toBe(true);
  });
});
