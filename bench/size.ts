import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { SCORM_PACKAGE } from "../build/shared";
import { documentedFigures, files, gzipped } from "./figures";

/** Sizes of the built app in dist/ (run `npm run build` first). */
export function size(): void {
  let all: string[];
  try {
    // The learning platform's package is built beside the site and never fetched by a visit.
    all = files("dist").filter((f) => !f.endsWith(SCORM_PACKAGE));
  } catch {
    console.log("size: no dist/ — run `npm run build` first");
    return;
  }
  const gz = gzipped;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // The page names the script it loads first; the other chunks are fetched when first used.
  const page = readFileSync(join("dist", "index.html"), "utf8");
  const js = all.filter((f) => f.endsWith(".js") && !f.endsWith("sw.js"));
  const first = js.filter((f) => page.includes(f.slice("dist/".length)));
  const later = js.filter((f) => !first.includes(f));
  const { pageScript: firstGz, worker, singleFile } = documentedFigures();
  console.log(
    `JavaScript of a first visit (the script the page loads and the offline worker, gzip -9): ${kb(firstGz)} + ${kb(worker)} = ${kb(firstGz + worker)}`,
  );
  console.log(
    `JavaScript fetched when first used (gzip -9): ${later.map((f) => `${f.replace(/^dist\/assets\/|-[\w-]+\.js$/g, "")} ${kb(gz(f))}`).join(", ")}`,
  );
  // What a first visit fetches: everything but the sounds (fetched on first use) and the
  // icons (fetched by the system when the app is installed), compressed as a server would send text.
  const textual = /\.(js|css|html|svg|webmanifest|json)$/;
  const firstVisit = all.filter((f) => !/\.(wav|mp3)$/.test(f) && !f.includes("icons"));
  const bytes = firstVisit.reduce((n, f) => {
    const b = readFileSync(f);
    return n + (textual.test(f) ? gzipSync(b, { level: 9 }).length : b.length);
  }, 0);
  const raw = firstVisit.reduce((n, f) => n + statSync(f).size, 0);
  console.log(
    `first visit, the page itself (every file of dist/ but sounds and icons; text files gzip -9, as a server sends them): ${(bytes / 1024).toFixed(1)} KB (${(raw / 1024).toFixed(1)} KB uncompressed)`,
  );
  if (singleFile !== undefined) console.log(`the single file (dist-single/vantorel.html): ${kb(singleFile)}`);
  const everything = all.reduce((n, f) => {
    const b = readFileSync(f);
    return n + (textual.test(f) ? gzipSync(b, { level: 9 }).length : b.length);
  }, 0);
  console.log(
    `first visit with the offline copy the service worker fetches in the background (every file of dist/, text gzip -9): ${(everything / 1024).toFixed(1)} KB`,
  );
}
