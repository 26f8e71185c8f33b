import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { minifySync, type Plugin, type ResolvedConfig, transformWithOxc } from "vite";
import { ICON_DIR, SCORM_PACKAGE, SINGLE_MODE } from "./shared.ts";

/**
 * The hosted build as an installable web app: a manifest with our icons,
 * and a service worker that precaches every file so that a second visit
 * works without a network.
 */
const BACKGROUND = "#1c2733";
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

/**
 * The hosted app's files in the build `dir`: all but the offline worker and the SCORM package, which is for
 * a learning platform to unpack, not a file of the app.
 */
export function appFiles(dir: string): string[] {
  return listFiles(dir).filter((f) => f !== "sw.js" && f !== SCORM_PACKAGE);
}

/** Every file under `dir`, as paths relative to it with forward slashes, sorted. */
export function listFiles(dir: string): string[] {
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
 * The script and style sheet that the built page loads, as paths relative to
 * it. The worker takes a page for its own build only if it names all of them:
 * every one of them carries a content hash in its name, so a page of another
 * build names other files. Names rather than a hash of the whole page, so
 * that a host that adds to the page or changes its line endings on upload
 * still gets an offline copy.
 */
function pageLoads(html: string): string[] {
  const loads = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b(?=[^>]*\brel="stylesheet")[^>]*\bhref="([^"]+)"/g),
  ].map((m) => (m[1] ?? "").replace(/^\.\//, ""));
  if (!loads.some((f) => f.endsWith(".js"))) throw new Error("the built index.html loads no script");
  return loads;
}

/**
 * The service worker. It precaches `files` in a cache named after a hash of
 * their contents, and takes them only if the page it fetched is this build's
 * (it loads `loads`): a deployment caught half-way, whose host still serves
 * the previous page beside the new worker, makes the install fail, so the
 * previous worker and its cache stay until the host serves the whole new
 * build. It stores responses that were not redirected, since a navigation
 * cannot be answered with a redirected one: hosts that send `index.html` to
 * the folder address, or the other way, work at both addresses.
 *
 * It answers the app's two addresses (its folder and `index.html`, any
 * query) with the cached page, and the precached files from the cache;
 * every other address goes to the network as if there were no worker. Each
 * navigation lists the cache once and fetches again whatever file it lacks;
 * a file answered from the network goes back into the cache. A cache that
 * lacks the page, or the script and style the page loads, leaves the
 * network to answer meanwhile, so a damaged cache never leaves a blank
 * page; a refill that fails backs off.
 *
 * When it activates it deletes its own copy's older caches (those holding
 * its scope's page), never another copy's, and takes control of the pages
 * not yet controlled: the page that installed it, whose sounds, fetched on
 * first use, then come from the cache when the network drops. It never
 * skips waiting: a new build takes over at the next visit, while a page
 * already open keeps being served by the worker it started with, so no
 * passage is ever interrupted by an update.
 */
async function serviceWorker(version: string, files: readonly string[], loads: readonly string[]): Promise<string> {
  // What this build names stays readable at the top; the code below it is minified.
  return `// Offline worker of Vantorel, written by the build: version ${version}.
const PREFIX = "vantorel-";
const CACHE = PREFIX + ${JSON.stringify(version)};
/** The page, cached once and served at both of the app's addresses. */
const PAGE = "index.html";
/** What this build's page loads: a page that does not name all of these belongs to another build. */
const PAGE_LOADS = ${JSON.stringify(loads)};
const FILES = ${JSON.stringify(files)};
${await workerCode()}
`;
}

/** The names that the build writes above the worker's code, which the code reads. */
const WORKER_NAMES = ["PREFIX", "CACHE", "PAGE", "PAGE_LOADS", "FILES"];

/** The worker's code as written, in TypeScript (type-checked with its own tsconfig.json). */
const WORKER_SOURCE = fileURLToPath(new URL("./offline-worker/sw.ts", import.meta.url));

let minifiedWorker: Promise<string> | undefined;
/** The worker's code, stripped of its types and minified once per build run; it reads the names written above it. */
function workerCode(): Promise<string> {
  minifiedWorker ??= (async () => {
    const source = readFileSync(WORKER_SOURCE, "utf8");
    const script = await transformWithOxc(source, WORKER_SOURCE, { lang: "ts" });
    const result = minifySync("sw.js", script.code, {
      compress: true,
      mangle: { toplevel: true, reserved: WORKER_NAMES },
    });
    if (result.errors.length > 0) throw new Error(`the offline worker does not minify: ${result.errors[0]?.message}`);
    return result.code.trim();
  })();
  return minifiedWorker;
}

/** Manifest, icons and service worker of the hosted build; the dev server serves the first two as well. */
export function offlineApp(): Plugin {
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
      async handler(options) {
        const dir = options.dir ?? resolve(config.root, config.build.outDir);
        const files = appFiles(dir);
        const loads = pageLoads(readFileSync(join(dir, "index.html"), "utf8"));
        const unbuilt = loads.filter((f) => !files.includes(f));
        if (unbuilt.length > 0)
          throw new Error(`index.html loads files the build did not write: ${unbuilt.join(", ")}`);
        const hash = createHash("sha256");
        for (const f of files) {
          hash.update(`${f}\0`);
          hash.update(readFileSync(join(dir, f)));
          hash.update("\0");
        }
        const version = hash.digest("hex").slice(0, 16);
        writeFileSync(join(dir, "sw.js"), await serviceWorker(version, files, loads));
      },
    },
  };
}
