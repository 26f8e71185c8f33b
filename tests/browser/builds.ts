import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("../../", import.meta.url));

/**
 * Builds the hosted app into a new temporary folder, with `code` run at the
 * end of the page's entry script: a test's hook into the page.
 */
export async function buildWith(label: string, code: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `vantorel-${label}-`));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: `vantorel-test:${label}`,
        transform(source, id) {
          if (!id.endsWith("/src/browser/entry.ts")) return undefined;
          return `${source}\n${code}\n`;
        },
      },
    ],
  });
  return outDir;
}

/**
 * Builds the hosted app as a release of its own: its script marks the page
 * with `<html data-build="label">`, so two labels give two builds whose
 * script (and so page, worker and cache) differ, and a test can tell which
 * one runs.
 */
export function buildRelease(label: string): Promise<string> {
  return buildWith(label, `document.documentElement.dataset.build = ${JSON.stringify(label)};`);
}

/** The cache name that a build's worker fills. */
export function cacheOf(dir: string): string {
  const version = /const CACHE = PREFIX \+ "([0-9a-f]+)";/.exec(readFileSync(join(dir, "sw.js"), "utf8"))?.[1];
  if (!version) throw new Error(`${dir}/sw.js names no cache version`);
  return `vantorel-${version}`;
}
