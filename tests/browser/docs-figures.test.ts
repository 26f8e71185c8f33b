import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { documentedFigures } from "../../bench/figures";
import { expect, test } from "./fixtures";

const root = fileURLToPath(new URL("../../", import.meta.url));
const doc = (path: string) => readFileSync(`${root}${path}`, "utf8");
const KB = 1024;

/**
 * The sizes the README and the teachers' guide give are the ones the builds
 * measure (`npm run bench -- size` prints the same), to their rounding and
 * a little drift, so a figure in the docs cannot go stale unnoticed.
 */
test("the docs state the sizes the builds measure", () => {
  const measured = documentedFigures(`${root}dist`, `${root}dist-single`);
  const row = /\| JavaScript of a first visit[^|]*\| ([\d.]+) KB \+ ([\d.]+) KB \| under (\d+) KB in all \|/.exec(
    doc("README.md"),
  );
  expect(row, "the README's row of the first visit's JavaScript").not.toBeNull();
  const [, page = "", worker = "", aim = ""] = row ?? [];
  expect(Math.abs(Number(page) * KB - measured.pageScript), "README: the page's script").toBeLessThanOrEqual(0.5 * KB);
  expect(Math.abs(Number(worker) * KB - measured.worker), "README: the offline worker").toBeLessThanOrEqual(0.5 * KB);
  expect(measured.pageScript + measured.worker, "the first visit's JavaScript, against its aim").toBeLessThan(
    Number(aim) * KB,
  );

  const single = /in one file of about (\d+) KB/.exec(doc("docs/teachers.md"))?.[1];
  expect(single, "the teachers' guide names the single file's size").toBeDefined();
  expect(measured.singleFile, "dist-single/vantorel.html: run `npm run build:single` first").toBeDefined();
  expect(
    Math.abs(Number(single) * KB - (measured.singleFile ?? 0)),
    "docs/teachers.md: the single file",
  ).toBeLessThanOrEqual(0.05 * (measured.singleFile ?? 0));
});
