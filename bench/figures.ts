import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Every file under `dir`, as paths that start with it. */
export function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

export const gzipped = (f: string): number => gzipSync(readFileSync(f), { level: 9 }).length;

/** The figures the README and the teachers' guide state, as the builds in `dist` and `single` give them. */
export interface DocumentedFigures {
  /** Gzipped bytes (gzip -9) of the scripts the page loads first. */
  readonly pageScript: number;
  /** Gzipped bytes of the offline worker. */
  readonly worker: number;
  /** Bytes of the single file. */
  readonly singleFile: number | undefined;
}

/** Measures the hosted build in `dist` (and the single file in `single`, when it was built). */
export function documentedFigures(dist = "dist", single = "dist-single"): DocumentedFigures {
  // The page names the script it loads first; the other chunks are fetched when first used.
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const first = files(dist).filter(
    (f) => f.endsWith(".js") && !f.endsWith("sw.js") && page.includes(f.slice(dist.length).replace(/^\//, "")),
  );
  let singleFile: number | undefined;
  try {
    singleFile = statSync(join(single, "vantorel.html")).size;
  } catch {
    singleFile = undefined;
  }
  return {
    pageScript: first.reduce((n, f) => n + gzipped(f), 0),
    worker: gzipped(join(dist, "sw.js")),
    singleFile,
  };
}
