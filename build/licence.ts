import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";
import { SINGLE_MODE } from "./shared.ts";

/** Where the font's licence lands in the hosted build, beside index.html; the page links to it. */
export const FONT_LICENCE_FILE = "LICENSE-font.txt";

/** The licence text the font is distributed under (SIL Open Font License 1.1), as its package ships it. */
export function fontLicence(): string {
  const path = createRequire(import.meta.url).resolve("@fontsource/atkinson-hyperlegible/LICENSE");
  const text = readFileSync(path, "utf8");
  if (!text.includes("SIL OPEN FONT LICENSE Version 1.1")) throw new Error(`${path} is not the font's licence`);
  return text;
}

/**
 * The font's licence travels with every copy of the hosted app: a text file
 * beside the page (the page's `<link rel="license">` names it), served by
 * the dev server too. The single-file build carries it inside the page.
 */
export function fontLicenceFile(): Plugin {
  return {
    name: "vantorel:font-licence",
    apply: (_config, env) => env.mode !== SINGLE_MODE,
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? "").split("?")[0]?.endsWith(`/${FONT_LICENCE_FILE}`)) return next();
        res.setHeader("Content-Type", "text/plain; charset=utf-8");
        res.end(fontLicence());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: FONT_LICENCE_FILE, source: fontLicence() });
    },
  };
}
