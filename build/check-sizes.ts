/**
 * Keeps the browser shell in pieces a reader can hold: `npm run lint`
 * fails when a TypeScript file under `src/browser/` is over 400 lines or a
 * class there is over 300. Lines are counted as `wc -l` counts them (the
 * line breaks); a class from the line of its `class` keyword to the line
 * of its closing brace, found by the TypeScript compiler's own parser.
 *
 * The files listed in `STILL_TOO_LONG` are being split: they are reported,
 * not failed, and the list goes once they are.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

export const MAX_FILE_LINES = 400;
export const MAX_CLASS_LINES = 300;

/** Files still too long, by their path from the repository's root: reported only, until they are split. */
export const STILL_TOO_LONG: readonly string[] = ["src/browser/lesson/tools.ts"];

/** A file, or a class in it, over its limit. */
export interface Oversize {
  readonly file: string;
  /** The class's name (`(anonymous class)` for one without), or null for the file itself. */
  readonly name: string | null;
  readonly line: number;
  readonly lines: number;
  readonly limit: number;
}

/** The lines of a text as `wc -l` counts them: its line breaks. */
export function lineCount(text: string): number {
  let n = 0;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) n++;
  return n;
}

/** Every class of a file (declarations and expressions, nested ones too): its name, first line (from 1) and length in lines. */
export function classLengths(file: string, text: string): { name: string; line: number; lines: number }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: { name: string; line: number; lines: number }[] = [];
  const lineOf = (pos: number) => source.getLineAndCharacterOfPosition(pos).line;
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node) || ts.isClassExpression(node)) {
      const keyword = node.getChildren(source).find((c) => c.kind === ts.SyntaxKind.ClassKeyword);
      const first = lineOf(keyword ? keyword.getStart(source) : node.getStart(source));
      const last = lineOf(node.getEnd() - 1);
      found.push({ name: node.name?.text ?? "(anonymous class)", line: first + 1, lines: last - first + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** What of one file is over its limits: the file itself, then its classes. */
export function oversized(file: string, text: string): Oversize[] {
  const over: Oversize[] = [];
  const lines = lineCount(text);
  if (lines > MAX_FILE_LINES) over.push({ file, name: null, line: 1, lines, limit: MAX_FILE_LINES });
  for (const c of classLengths(file, text)) {
    if (c.lines > MAX_CLASS_LINES)
      over.push({ file, name: c.name, line: c.line, lines: c.lines, limit: MAX_CLASS_LINES });
  }
  return over;
}

/** The TypeScript files under `dir`, by their paths from `root` with forward slashes. */
function typeScriptFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return typeScriptFiles(root, path);
    return entry.isFile() && /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Checks the browser shell under `root`: the oversizes that fail, those only reported, and the list's entries no longer needed. */
export function checkSizes(root: string, allowed: readonly string[] = STILL_TOO_LONG) {
  const failed: Oversize[] = [];
  const reported: Oversize[] = [];
  const seen = new Set<string>();
  for (const file of typeScriptFiles(root, "src/browser")) {
    const over = oversized(file, readFileSync(join(root, file), "utf8"));
    if (allowed.includes(file)) {
      reported.push(...over);
      if (over.length > 0) seen.add(file);
    } else failed.push(...over);
  }
  return { failed, reported, done: allowed.filter((f) => !seen.has(f)) };
}

const describe = (o: Oversize) =>
  `${o.file}:${o.line}: ${o.name === null ? "the file" : `class ${o.name}`} has ${o.lines} lines (at most ${o.limit})`;

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { failed, reported, done } = checkSizes(fileURLToPath(new URL("..", import.meta.url)));
  for (const o of reported) console.warn(`still to split: ${describe(o)}`);
  for (const f of done)
    console.warn(`${f} is no longer too long (or moved): take it off STILL_TOO_LONG in build/check-sizes.ts`);
  for (const o of failed) console.error(describe(o));
  if (failed.length > 0) {
    console.error("Split these along their seams: a file of the browser shell holds at most 400 lines, a class 300.");
    process.exit(1);
  }
}
