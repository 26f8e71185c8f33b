import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";

/**
 * Two builds come out of this file:
 *
 * - `vite build` writes the hosted app to `dist/`: the page, its bundle and
 *   resources, a web app manifest with our icons, and a service worker that
 *   precaches every file so that a second visit works without a network.
 * - `vite build --mode single` writes `dist-single/vantorel.html`: one HTML
 *   file holding every picture, sound, font, the style sheet and the script,
 *   which runs when opened straight from the disk.
 */

const SINGLE_MODE = "single";
const BACKGROUND = "#1c2733";
const ICON_DIR = "assets/icons";
/** Where the icons land in the hosted build, beside index.html. */
const ICON_OUT = "icons";

/** The application icons, smallest first; PNG sizes are read from the files. */
const iconFiles: readonly { file: string; purpose?: "maskable" }[] = [
  { file: "ecluse.png" },
  { file: "ecluse2.png" },
  { file: "ecluse3.png" },
  { file: "ecluse4.png" },
  { file: "ecluse5.png" },
  { file: "ecluse6.png" },
  { file: "maskable-512.png", purpose: "maskable" },
  { file: "icon.svg" },
];

/** Width and height of a PNG, from its IHDR chunk; throws on anything else. */
function pngSize(data: Buffer, file: string): { width: number; height: number } {
  const signature = "89504e470d0a1a0a";
  if (
    data.length < 24 ||
    data.subarray(0, 8).toString("hex") !== signature ||
    data.toString("latin1", 12, 16) !== "IHDR"
  ) {
    throw new Error(`${file} is not a PNG file`);
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

interface Icon {
  readonly file: string;
  readonly data: Buffer;
  readonly entry: { src: string; sizes: string; type: string; purpose?: string };
}

function readIcons(root: string): Icon[] {
  return iconFiles.map(({ file, purpose }) => {
    const path = resolve(root, ICON_DIR, file);
    let data: Buffer;
    try {
      data = readFileSync(path);
    } catch {
      throw new Error(`the application icon ${ICON_DIR}/${file} is missing`);
    }
    const svg = file.endsWith(".svg");
    const sizes = svg ? "any" : ((s) => `${s.width}x${s.height}`)(pngSize(data, file));
    const entry = { src: `${ICON_OUT}/${file}`, sizes, type: svg ? "image/svg+xml" : "image/png" };
    return { file, data, entry: purpose ? { ...entry, purpose } : entry };
  });
}

function manifest(icons: readonly Icon[]): string {
  return `${JSON.stringify(
    {
      id: "./",
      name: "Vantorel – canal lock simulator",
      short_name: "Vantorel",
      description:
        "An educational canal lock simulator: work the valves, gates and lights and take two boats through the lock.",
      lang: "en",
      dir: "ltr",
      start_url: "./",
      scope: "./",
      display: "fullscreen",
      orientation: "landscape",
      background_color: BACKGROUND,
      theme_color: BACKGROUND,
      categories: ["education"],
      icons: icons.map((i) => i.entry),
    },
    null,
    2,
  )}\n`;
}

/** Every file under `dir`, as paths relative to it with forward slashes, sorted. */
function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) out.push(relative(dir, p).split(sep).join("/"));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * The service worker. It precaches `files` in a cache named after a hash of
 * their contents, answers same-origin GET requests from that cache first,
 * and deletes the caches of older builds when it activates. It never skips
 * waiting nor claims open pages: a new build takes over at the next visit,
 * while the page already open keeps being served by the worker it started
 * with, so no passage is ever interrupted by an update.
 */
function serviceWorker(version: string, files: readonly string[]): string {
  return `// Offline worker of Vantorel, written by the build: version ${version}.
const PREFIX = "vantorel-";
const CACHE = PREFIX + ${JSON.stringify(version)};
const FILES = ${JSON.stringify(["./", ...files], null, 2)};

self.addEventListener("install", (event) => {
  // Straight from the network, never from the HTTP cache: the cache must hold exactly this build.
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: "reload" })))),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k)))),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  // A page may be opened with a query (?inspect); it is still the one cached page. The cache holds one
  // build for every requester, so a server's "Vary: Origin" must not turn a crossorigin script into a miss.
  const navigate = request.mode === "navigate";
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(request, { ignoreSearch: navigate, ignoreVary: true }).then(
        (hit) =>
          hit ||
          fetch(request).catch((error) =>
            navigate ? cache.match("./").then((page) => page || Promise.reject(error)) : Promise.reject(error),
          ),
      ),
    ),
  );
});
`;
}

/** Manifest, icons and service worker of the hosted build; the dev server serves the first two as well. */
function offlineApp(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "vantorel:offline",
    apply: (_config, env) => env.mode !== SINGLE_MODE,
    configResolved(c) {
      config = c;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0] ?? "";
        const name = path.slice(path.lastIndexOf("/") + 1);
        if (path.endsWith("/manifest.webmanifest")) {
          res.setHeader("Content-Type", "application/manifest+json");
          res.end(manifest(readIcons(config.root)));
          return;
        }
        const icon = path.includes(`/${ICON_OUT}/`) ? readIcons(config.root).find((i) => i.file === name) : undefined;
        if (!icon) return next();
        res.setHeader("Content-Type", icon.entry.type);
        res.end(icon.data);
      });
    },
    generateBundle() {
      const icons = readIcons(config.root);
      for (const icon of icons) this.emitFile({ type: "asset", fileName: icon.entry.src, source: icon.data });
      this.emitFile({ type: "asset", fileName: "manifest.webmanifest", source: manifest(icons) });
    },
    writeBundle: {
      order: "post",
      handler(options) {
        const dir = options.dir ?? resolve(config.root, config.build.outDir);
        const files = listFiles(dir).filter((f) => f !== "sw.js");
        const hash = createHash("sha256");
        for (const f of files) {
          hash.update(`${f}\0`);
          hash.update(readFileSync(join(dir, f)));
          hash.update("\0");
        }
        const version = hash.digest("hex").slice(0, 16);
        writeFileSync(join(dir, "sw.js"), serviceWorker(version, files));
      },
    },
  };
}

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
function singleFile(): Plugin {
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
        html = html.replace(
          /[ \t]*<link rel="(?:manifest|apple-touch-icon|icon)" (?!type="image\/svg\+xml")[^>]*>\n?/g,
          "",
        );

        const policy = [
          "default-src 'none'",
          `script-src ${sha256(code)}`,
          `style-src ${sha256(css)}`,
          "img-src data:",
          "font-src data:",
          "media-src data:",
          "connect-src data:",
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

export default defineConfig(({ mode }) => {
  const single = mode === SINGLE_MODE;
  return {
    base: "./",
    publicDir: "public",
    plugins: [offlineApp(), singleFile()],
    build: {
      target: "es2022",
      outDir: single ? "dist-single" : "dist",
      emptyOutDir: true,
      // The single file carries every picture, sound and font as a data: URL.
      assetsInlineLimit: single ? () => true : 0,
      copyPublicDir: !single,
      modulePreload: { polyfill: false },
      reportCompressedSize: !single,
    },
    server: { port: 5173, strictPort: false },
  };
});
