/*
 * Pins down how lines and classes are measured, then how those measures are judged against the two
 * limits. Each judging test writes a throwaway repository, passes its root to `checkSizes` with
 * the list of files allowed to be too long, and compares the result. The fixtures are sized from
 * the imported limits, so they follow when a limit changes.
 */
import { describe, expect, it } from "vitest";
import { checkSizes, classLengths, lineCount, MAX_CLASS_LINES, MAX_FILE_LINES } from "../../build/check-sizes";
import { folderOf } from "./folders";

/** `n` lines of code, each ended by a line break. */
const lines = (n: number, text = "const a = 1;") => `${text}\n`.repeat(n);
/** A class of exactly `n` lines from its `class` line to its closing brace, after a comment of its own. */
const classOf = (name: string, n: number) =>
  `/**\n * ${name}.\n */\nexport class ${name} {\n${lines(n - 2, "  a = 1;")}}\n`;

/** A repository of the given files (paths from its root); returns its root. */
const repository = (files: Record<string, string>) => folderOf("sizes", files);

describe("the sizes of the browser shell", () => {
  it("counts lines as wc -l does, and a class from its class line to its closing brace", () => {
    expect([lineCount(""), lineCount("a"), lineCount("a\n"), lineCount("a\nb"), lineCount("\n\n")]).toEqual([
      0, 0, 1, 1, 2,
    ]);
    // Panel's own comment takes the text's first three lines, so its class starts on the fourth
    // and 12 lines end on the fifteenth. Late is measured from its `class` line, not from the
    // decorator above it.
    const text = `${classOf("Panel", 12)}function f() {\n  return class {\n    b = 2;\n  };\n}\n@sealed\nclass Late {}\n`;
    expect(classLengths("f.ts", text)).toEqual([
      { name: "Panel", line: 4, lines: 12 },
      { name: "(anonymous class)", line: 17, lines: 3 },
      { name: "Late", line: 22, lines: 1 },
    ]);
  });

  it("fails a file or a class one line over its limit, and passes them at the limit", () => {
    // `classOf` adds three comment lines, which the filler subtracts, so `atLimit.ts` meets both
    // limits exactly. `notes.md` and `outside.ts` are over the file limit too, but one is not
    // TypeScript and the other lies outside `src/browser`.
    const root = repository({
      "src/browser/atLimit.ts": `${classOf("Full", MAX_CLASS_LINES)}${lines(MAX_FILE_LINES - MAX_CLASS_LINES - 3)}`,
      "src/browser/desk/long.ts": lines(MAX_FILE_LINES + 1),
      "src/browser/wide.ts": classOf("Wide", MAX_CLASS_LINES + 1),
      "src/browser/notes.md": lines(MAX_FILE_LINES + 1),
      "src/lesson/outside.ts": lines(MAX_FILE_LINES + 1),
    });
    const { failed, reported } = checkSizes(root, []);
    expect(failed.map((o) => [o.file, o.name, o.lines])).toEqual([
      ["src/browser/desk/long.ts", null, MAX_FILE_LINES + 1],
      ["src/browser/wide.ts", "Wide", MAX_CLASS_LINES + 1],
    ]);
    expect(reported).toEqual([]);
  });

  it("only reports the files still to split, and names the entries no longer needed", () => {
    // With its three comment lines `tools.ts` is eight lines over the file limit, and its class is
    // five over, hence one entry named `null` and one named `Tools`.
    const root = repository({
      "src/browser/lesson/tools.ts": classOf("Tools", MAX_FILE_LINES + 5),
      "src/browser/lesson/toolbar.ts": lines(10),
    });
    // The first entry is still too long, the second is within the limits and the third names a
    // file that does not exist; the last two both count as done.
    const allowed = [
      "src/browser/lesson/tools.ts",
      "src/browser/lesson/toolbar.ts",
      "src/browser/lesson/chartPanel.ts",
    ];
    const { failed, reported, done } = checkSizes(root, allowed);
    expect(failed).toEqual([]);
    expect(reported.map((o) => o.name)).toEqual([null, "Tools"]);
    expect(done).toEqual(["src/browser/lesson/toolbar.ts", "src/browser/lesson/chartPanel.ts"]);
  });
});
