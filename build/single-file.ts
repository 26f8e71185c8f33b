import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { FONT_LICENCE_FILE, fontLicence } from "./licence.ts";
import { ICON_DIR, SINGLE_MODE } from "./shared.ts";

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** Replaces the first match of `pattern` (which must match) by `text`, taken literally. */
function replaceOnce(html: string, pattern: RegExp, text: string, what: string): string {
  if (!pattern.test(html)) throw new Error(`the page has no ${what}`);
  return html.replace(pattern, () => text);
}

/**
 * Turns the built page into one self-contained file: the script and the
 * style sheet go inline, allowed by the page's policy through their hashes
 * only; the favicon becomes a data: URL; the manifest and the other icons,
 * of no use to a file opened from the disk, are left out. The build fails
 * if any other file would have been needed beside the page.
 */
export function singleFile(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "vantorel:single-file",
    apply: (_config, env) => env.mode === SINGLE_MODE,
    configResolved(c) {
      config = c;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") throw new Error("the build made no index.html");
        let html = String(page.source);
        delete bundle["index.html"];

        const scripts = Object.values(bundle).filter((f) => f.type === "chunk");
        const styles = Object.values(bundle).filter((f) => f.type === "asset" && f.fileName.endsWith(".css"));
        const script = scripts[0];
        const style = styles[0];
        if (
          scripts.length !== 1 ||
          !script ||
          script.type !== "chunk" ||
          !script.isEntry ||
          script.imports.length > 0
        ) {
          throw new Error("the single-file build needs exactly one script chunk");
        }
        if (styles.length !== 1 || !style || style.type !== "asset") {
          throw new Error("the single-file build needs exactly one style sheet");
        }

        // Inside <script> the HTML parser ends the element at "</script"; "<!--" would change how it reads on.
        const code = script.code.replace(/\r\n?/g, "\n").replace(/<\/(script)/gi, "<\\/$1");
        if (code.includes("<!--")) throw new Error("the bundle holds <!--, which cannot stand inside an inline script");
        const css = String(style.source).replace(/\r\n?/g, "\n");
        if (/<\/style/i.test(css)) throw new Error("the style sheet holds </style");
        delete bundle[script.fileName];
        delete bundle[style.fileName];

        const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
        html = replaceOnce(
          html,
          new RegExp(`<script type="module"[^>]*src="\\./${escaped(script.fileName)}"[^>]*></script>`),
          `<script type="module">${code}</script>`,
          "script tag of the bundle",
        );
        html = replaceOnce(
          html,
          new RegExp(`<link rel="stylesheet"[^>]*href="\\./${escaped(style.fileName)}"[^>]*>`),
          `<style>${css}</style>`,
          "link to the style sheet",
        );
        const svgIcon = readFileSync(resolve(config.root, ICON_DIR, "icon.svg"));
        html = replaceOnce(
          html,
          /<link rel="icon" type="image\/svg\+xml" href="[^"]*"\s*\/?>/,
          `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml;base64,${svgIcon.toString("base64")}" />`,
          "SVG favicon",
        );
        const licence = Buffer.from(fontLicence(), "utf8").toString("base64");
        html = replaceOnce(
          html,
          new RegExp(`<link rel="license" href="${escaped(FONT_LICENCE_FILE)}"[^>]*>`),
          `<link rel="license" type="text/plain" href="data:text/plain;charset=utf-8;base64,${licence}" />`,
          "link to the font's licence",
        );
        html = html.replace(
          /[ \t]*<link rel="(?:manifest|apple-touch-icon|icon)" (?!type="image\/svg\+xml")[^>]*>\n?/g,
          "",
        );

        const policy = [
          "default-src 'none'",
          `script-src ${sha256(code)}`,
          // The style sheet and the page's own first-paint rules, each by its hash.
          `style-src ${[...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1] ?? "")).join(" ")}`,
          "img-src data:",
          "font-src data:",
          "media-src data:",
          "connect-src data:",
          // The desk's worker, inlined in the script, starts from a blob of its code.
          "worker-src blob:",
          "object-src 'none'",
          "base-uri 'none'",
          "form-action 'none'",
        ].join("; ");
        html = replaceOnce(
          html,
          /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/,
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
          "Content-Security-Policy",
        );

        const left = Object.keys(bundle);
        if (left.length > 0) throw new Error(`files would be needed beside the single page: ${left.join(", ")}`);
        const outside = /\s(?:src|href)="(?!data:|#)[^"]*"/.exec(html);
        if (outside) throw new Error(`the single page still refers to another file: ${outside[0].trim()}`);
        this.emitFile({ type: "asset", fileName: "vantorel.html", source: html });
      },
    },
  };
}
