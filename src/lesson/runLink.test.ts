/*
 * Checks the helpers that take a run through a link or a file, and the timeline's wording. A link
 * makes the whole round: `runLink` builds it, the URL parser cuts out its fragment, and
 * `runInLink` reads the run back. Faults go through `faultText` to the message tables, which give
 * the pupil's sentence.
 */
import { describe, expect, it } from "vitest";
import { runTexts } from "../messages/ourTexts";
import { decodeRun, type RunError, type RunFault } from "../recording/codec";
import "../messages/ourTextsData";
import { faultText, runInFile, runInLink, runLink } from "./runLink";
import { positionText } from "./timeline";

describe("a link that carries a run", () => {
  it.each([
    ["https://school.example/lock/", "https://school.example/lock/#run=1.AB"],
    [
      "https://school.example/lock/index.html?lang=nl#run=1.XY",
      "https://school.example/lock/index.html?lang=nl#run=1.AB",
    ],
    ["file:///media/usb/vantorel.html#other", "file:///media/usb/vantorel.html#run=1.AB"],
  ])("is the page's address %s with the run after #run=", (href, link) => {
    // The cut falls at the first "#": "?lang=nl" stays, while "#run=1.XY" or "#other" gives way to
    // the new run.
    expect(runLink(href, "1.AB")).toBe(link);
    expect(runInLink(new URL(link).hash)).toBe("1.AB");
  });

  it("is read only from a run= part of the fragment", () => {
    expect(runInLink("")).toBeNull();
    // The prefix looked for includes the equals sign, so "runs=" does not match.
    expect(runInLink("#runs=1.AB")).toBeNull();
    expect(runInLink("#x=1&run=1.AB")).toBe("1.AB");
  });

  it("names every fault in the four languages", () => {
    // The type accepts a list that leaves a fault out, so a new `RunFault` must be added here by
    // hand.
    const faults: RunFault[] = ["empty", "version", "too long", "not a run", "cut short", "out of range"];
    for (const lang of ["fr", "en", "nl", "it"] as const)
      for (const f of faults) expect(runTexts[lang].faults[faultText(f)].length).toBeGreaterThan(0);
    try {
      decodeRun("9.AAAA");
    } catch (e) {
      expect(runTexts.en.linkRefused.replace("{fault}", runTexts.en.faults[faultText((e as RunError).fault)])).toBe(
        "This link could not be opened: it comes from a newer version of Vantorel. A fresh lesson starts instead.",
      );
    }
  });
});

describe("a run file's text", () => {
  it.each([
    ["a last newline", "1.ABC\n"],
    ["CRLF line ends", "1.ABC\r\n"],
    ["a byte-order mark", "\uFEFF1.ABC"],
    ["all three, with spaces and tabs", "\uFEFF  1.AB\r\nC\t \r\n"],
    ["none", "1.ABC"],
  ])("is the run without %s", (_name, text) => {
    expect(runInFile(text)).toBe("1.ABC");
  });

  it("keeps what is no white space, for the reader to judge", () => {
    // Taking out "<b>" would turn a damaged run into another one; left in, it reaches the decoder.
    expect(runInFile("1.A<b>C")).toBe("1.A<b>C");
    expect(runInFile(" \r\n")).toBe("");
  });
});

describe("the timeline's place in words", () => {
  it.each([
    ["en", 90, 3600, "1.5 s of 60.0 s"],
    ["fr", 90, 3600, "1,5 s sur 60,0 s"],
    ["nl", 1, 216_000, "0,0 s van 3600,0 s"],
    ["it", 59, 60, "1,0 s di 1,0 s"],
  ] as const)("in %s, frame %i of %i reads %s", (lang, frame, length, text) => {
    // Sixty frames make a second: 90 ÷ 60 is 1.5, and 59 ÷ 60 rounds to 1.0, so the last frame but
    // one already reads as the end.
    expect(positionText(runTexts[lang].position, frame, length, lang)).toBe(text);
  });
});
