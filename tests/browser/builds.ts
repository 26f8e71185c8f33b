import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("../../", import.meta.url));

/**
 * Builds the hosted app into a new temporary folder, as a release of its own:
 * its script marks the page with `<html data-build="label">`, so two labels
 * give two builds whose script (and so page, worker and cache) differ, and a
 * test can tell which one runs.
 */
export async function buildRelease(label: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `vantorel-${label}-`));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "vantorel-test:release",
        transform(code, id) {
          if (!id.endsWith("/src/browser/entry.ts")) return undefined;
          return `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(label)};\n`;
        },
      },
    ],
  });
  return outDir;
}

/** The cache name that a build's worker fills. */
export function cacheOf(dir: string): string {
  const version = /const CACHE = PREFIX \+ "([0-9a-f]+)";/.exec(readFileSync(join(dir, "sw.js"), "utf8"))?.[1];
  if (!version) throw new Error(`${dir}/sw.js names no cache version`);
  return `vantorel-${version}`;
}
