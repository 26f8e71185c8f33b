import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { ICON_DIR, SINGLE_MODE } from "./shared.ts";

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
