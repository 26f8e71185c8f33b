import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll } from "vitest";

const made: string[] = [];
// Every folder a test file made goes once its tests have run.
afterAll(() => {
  for (const f of made.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** A new temporary folder holding `files` (path from its root → text), removed after the file's tests; returns its path. */
export function folderOf(label: string, files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), `vantorel-${label}-`));
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
