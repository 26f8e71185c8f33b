import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FONT_FAMILY } from "./renderer";

/** The style sheets of the page, the lesson tools' included. */
function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith(".css") ? [join(dir, e.name)] : [],
  );
}

describe("the font", () => {
  it("is asked for by the one family name the page registers it under", () => {
    const files = sheets(join(__dirname));
    expect(files.length).toBeGreaterThan(1);
    for (const file of files) {
      const css = readFileSync(file, "utf8");
      // Every quoted family of a `font` or `font-family` declaration.
      for (const [, declaration] of css.matchAll(/font(?:-family)?\s*:([^;]*);/g))
        for (const [, family] of (declaration ?? "").matchAll(/"([^"]+)"/g)) expect(family, file).toBe(FONT_FAMILY);
    }
  });
});
