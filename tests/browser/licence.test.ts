/*
 * Checks built output against the licence text of the installed font package: served as a separate
 * file by the hosted build, embedded as base64 in the single file. Both builds must already be on
 * disk.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, test } from "./fixtures";

const licence = readFileSync(
  createRequire(import.meta.url).resolve("@fontsource/atkinson-hyperlegible/LICENSE"),
  "utf8",
);
const built = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");

test.describe("the font's licence travels with every copy", () => {
  test("the hosted build serves it beside the page, links to it and keeps it offline", async ({ app, baseURL }) => {
    expect(licence).toContain("SIL OPEN FONT LICENSE Version 1.1");
    const html = built("dist/index.html");
    const href = /<link rel="license" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBe("LICENSE-font.txt");
    // The empty fallback only satisfies the type checker, since a missing link has already failed
    // the line above.
    const answer = await app.page.request.get(new URL(href ?? "", baseURL).href);
    expect(answer.ok()).toBe(true);
    expect(await answer.text()).toBe(licence);
    // The quotes are part of the match, so the name must be a complete string literal in the
    // service worker.
    expect(built("dist/sw.js")).toContain('"LICENSE-font.txt"');
  });

  test("the single file carries the whole text in its licence link", () => {
    const html = built("dist-single/vantorel.html");
    const data = /<link rel="license"[^>]*href="data:text\/plain;charset=utf-8;base64,([^"]+)"/.exec(html)?.[1];
    expect(Buffer.from(data ?? "", "base64").toString("utf8")).toBe(licence);
  });
});

test("the hosted build answers for crawlers with a robots.txt of its own, not with the page", async ({
  app,
  baseURL,
}) => {
  const answer = await app.page.request.get(new URL("robots.txt", baseURL).href);
  expect(answer.ok()).toBe(true);
  // A server falling back to the page would still answer 200; only the exact body tells them
  // apart.
  expect(await answer.text()).toBe("User-agent: *\nAllow: /\n");
});
