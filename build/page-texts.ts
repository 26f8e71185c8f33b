import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

/** The table of our texts, of which the page needs one before its script runs. */
const OUR_TEXTS = "src/messages/ourTexts.json";

/**
 * Writes into the page, in the page's own language (`<html lang>`), the
 * note that asks to turn a phone held upright, so that the style sheet
 * shows it from the first paint on a narrow portrait screen, with no wait
 * for the script; the script changes it when another language is chosen.
 */
export function pageTexts(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "vantorel:page-texts",
    configResolved(c) {
      config = c;
    },
    transformIndexHtml(html) {
      const lang = /<html\b[^>]*\blang="([^"]+)"/.exec(html)?.[1];
      const table = JSON.parse(readFileSync(resolve(config.root, OUR_TEXTS), "utf8")) as {
        page: Record<string, { rotate?: string }>;
      };
      const text = lang ? table.page[lang]?.rotate : undefined;
      if (!text) throw new Error(`${OUR_TEXTS} has no note to turn the phone in the page's language (${lang})`);
      const hint = /(<p id="rotate-hint"[^>]*>)(<\/p>)/;
      if (!hint.test(html)) throw new Error('the page has no empty <p id="rotate-hint">');
      const escaped = text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
      return html.replace(hint, (_, open: string, close: string) => `${open}${escaped}${close}`);
    },
  };
}
