import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { escapeMarkup } from "./shared.ts";

/** The table of our texts, of which the page needs some before its script runs. */
const OUR_TEXTS = "src/messages/ourTexts.json";
/** The rules the page needs without its style sheet, written into the page as its one inline style. */
const FIRST_PAINT = "src/browser/first-paint.css";
/** The languages, in the order the page lists them. */
const LANGUAGES = ["fr", "en", "nl", "it"] as const;

interface LoadingTexts {
  noStart: string;
  noScript: string;
  failed: string;
  advice: string;
  retry: string;
  parts: Record<string, string>;
}

interface Table {
  page: Record<string, { rotate?: string }>;
  loading: Record<string, LoadingTexts>;
}

/** The sha256 source of a text, as a Content-Security-Policy names it. */
export function policyHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** Replaces the one match of `pattern`, which must match. */
function fill(html: string, pattern: RegExp, text: (...groups: string[]) => string, what: string): string {
  if (!pattern.test(html)) throw new Error(`the page has no ${what}`);
  return html.replace(pattern, (_, ...groups: string[]) => text(...groups));
}

/** The first-paint rules without their comments and indentation: they travel in every page. */
function firstPaintRules(root: string): string {
  return readFileSync(resolve(root, FIRST_PAINT), "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean)
    .join("\n");
}

/**
 * Writes into the page what it must hold before any script runs:
 *
 * - the note that asks to turn a phone held upright, in the page's own
 *   language (`<html lang>`), shown by the style sheet from the first paint;
 *   the script changes its language later;
 * - the message shown when the script never runs (a host that answers it
 *   with an error page, or with the wrong type, a frame that refuses it),
 *   and the one for a browser without JavaScript, each in the four
 *   languages;
 * - the loading screen's texts in the four languages, which the script
 *   reads from the page, so that it can name a missing file even when the
 *   missing file is the table of our texts;
 * - the rules that place the stage and the canvas, as an inline style whose
 *   hash the page's policy allows, so that a lost style sheet still shows
 *   the scene.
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
      const table = JSON.parse(readFileSync(resolve(config.root, OUR_TEXTS), "utf8")) as Table;
      const rotate = lang ? table.page[lang]?.rotate : undefined;
      if (!rotate) throw new Error(`${OUR_TEXTS} has no note to turn the phone in the page's language (${lang})`);
      html = fill(
        html,
        /(<p id="rotate-hint"[^>]*>)(<\/p>)/,
        (open, close) => `${open}${escapeMarkup(rotate)}${close}`,
        'empty <p id="rotate-hint">',
      );

      const each = (line: (t: LoadingTexts, l: string) => string) =>
        LANGUAGES.map((l) => {
          const t = table.loading[l];
          if (!t) throw new Error(`${OUR_TEXTS} has no loading texts in ${l}`);
          return line(t, l);
        }).join("");
      const paragraphs = (key: "noStart" | "noScript") => each((t, l) => `<p lang="${l}">${escapeMarkup(t[key])}</p>`);
      html = fill(
        html,
        /(<div id="no-start"[^>]*>)(<\/div>)/,
        (open, close) => `${open}${paragraphs("noStart")}${close}`,
        'empty <div id="no-start">',
      );
      html = fill(
        html,
        /(<noscript><div class="noscript">)(<\/div><\/noscript>)/,
        (open, close) => `${open}${paragraphs("noScript")}${close}`,
        "empty <noscript>",
      );
      const loading = each((t, l) => {
        const parts = Object.entries(t.parts).map(([k, v]) => ` data-part-${k}="${escapeMarkup(v)}"`);
        return `<div lang="${l}" data-failed="${escapeMarkup(t.failed)}" data-advice="${escapeMarkup(t.advice)}" data-retry="${escapeMarkup(t.retry)}"${parts.join("")}></div>`;
      });
      html = fill(
        html,
        /(<template id="loading-texts">)(<\/template>)/,
        (open, close) => `${open}${loading}${close}`,
        'empty <template id="loading-texts">',
      );

      const rules = firstPaintRules(config.root);
      html = fill(
        html,
        /(\s*)(<link rel="stylesheet")/,
        (space, link) => `${space}<style>${rules}</style>${space}${link}`,
        "style sheet",
      );
      html = fill(
        html,
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*style-src 'self')/,
        (policy) => `${policy} ${policyHash(rules)}`,
        "policy with style-src 'self'",
      );
      return html;
    },
  };
}
