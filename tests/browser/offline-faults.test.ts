/*
 * Runs the built app in a real browser against hosts that misbehave, and checks that the service
 * worker's offline copy survives. A test starts a host with its own answer rule, pushes it to the
 * shared list that the after-each hook empties, opens the app and waits for the worker before it
 * breaks anything. That wait matters: damaging the caches or cutting the network earlier would
 * race the installation. The faults are then judged from cache contents, from a visit with the
 * network off, or from the paths the host recorded.
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { buildRelease, cacheOf } from "./builds";
import { enterSimulation, expect, test } from "./fixtures";
import { builtFile, dist, type OddHost, oddHost } from "./odd-host";
import { waitSoundsStarted, watchPage } from "./watch";

/** Opens the app at `url` and waits for its first frame. */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?inspect`);
  await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
}

/** Waits until the page's worker is active, then answers the caches and how many entries each holds. */
async function activeCaches(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be "activating"; the
    // next state change ends that phase, so one event is enough.
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== "activated") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve));
    }
    const out: Record<string, number> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).length;
    return out;
  });
}

/**
 * Reads the worker's own file list out of its script. The array must be valid JSON on one line,
 * since `.` stops at a line break; without a match the list is empty.
 */
const files = (dir: string) =>
  JSON.parse(/const FILES = (\[.*\]);/.exec(readFileSync(join(dir, "sw.js"), "utf8"))?.[1] ?? "[]") as string[];

const hosts: OddHost[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the list while handing over its hosts, so the next test does not close
  // them again.
  await Promise.all(hosts.splice(0).map((h) => h.close()));
});

test("a host that forbids storing its answers (Cache-Control: no-store) still gets the whole offline copy", async ({
  page,
}) => {
  const h = await oddHost(() => undefined, { "Cache-Control": "no-store" });
  hosts.push(h);
  await open(page, h.url);
  // The one-element array also demands that there is exactly one cache.
  expect(Object.values(await activeCaches(page))).toEqual([files(dist).length]);
});

test("a file lost from the offline copy is put back by the next online visit, and the visit after works offline", async ({
  page,
  context,
}) => {
  const h = await oddHost(() => undefined);
  hosts.push(h);
  await open(page, h.url);
  await activeCaches(page);
  const lost = await page.evaluate(async () => {
    const [name = ""] = await caches.keys();
    const cache = await caches.open(name);
    // If no picture matches, the empty string fails the check on `lost` below.
    const picture = (await cache.keys()).map((r) => r.url).find((u) => /\/assets\/bateau-[^/]+\.svg$/.test(u)) ?? "";
    await cache.delete(picture);
    return picture;
  });
  expect(lost).toMatch(/bateau-/);
  const held = () => page.evaluate(async (url) => (await caches.match(url)) !== undefined, lost);

  await open(page, h.url);
  // Polled because `open` waits only for a frame, not for the repair.
  await expect.poll(held).toBe(true);
  await context.setOffline(true);
  await open(page, h.url);
  await expect(page.locator("#status")).toBeEmpty();
});

test("the page that installed the worker is served from its cache once it is up: sounds work when the network then drops", async ({
  page,
  context,
}) => {
  const h = await oddHost(() => undefined);
  hosts.push(h);
  await watchPage(page);
  await open(page, h.url);
  await activeCaches(page);
  // An active worker need not control the page that registered it, so control is awaited
  // separately before the network goes.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await enterSimulation(page, "KeyE");
  await page.keyboard.press("Digit4");
  await page.waitForFunction(() => window.vantorelInspect?.object("valve_av").variables.status === "open");
  await waitSoundsStarted(page, 1);
});

test("two copies of two versions on one origin keep their own offline copies", async ({ page, context }) => {
  const worker = String(builtFile("sw.js"));
  const version = cacheOf(dist).slice("vantorel-".length);
  const other = "0123456789abcdef";
  const h = await oddHost((path) => {
    // "a/" splits into "a" and "", which gives index.html; "b/sw.js" gives the script with its
    // version replaced.
    const [copy, ...rest] = path.split("/");
    if (copy !== "a" && copy !== "b") return { notFound: true };
    const file = rest.join("/") || "index.html";
    if (file === "sw.js")
      return { type: "text/javascript", body: copy === "a" ? worker : worker.replaceAll(version, other) };
    return { file };
  });
  hosts.push(h);
  await open(page, `${h.url}a/`);
  await activeCaches(page);
  await open(page, `${h.url}b/`);
  const held = await activeCaches(page);
  // Caches belong to the origin, not to a folder, so both names show up here only if activating
  // the second worker spared the first one's cache.
  expect(Object.keys(held).sort()).toEqual([`vantorel-${other}`, `vantorel-${version}`].sort());

  await context.setOffline(true);
  for (const copy of ["a/", "b/"]) {
    await open(page, `${h.url}${copy}`);
    await expect(page.locator("#status")).toBeEmpty();
  }
});

const releases = test.extend<object, { builds: { a: string; b: string } }>({
  builds: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const a = await buildRelease("A");
      const b = await buildRelease("B");
      await use({ a, b });
      rmSync(a, { recursive: true, force: true });
      rmSync(b, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 60_000 },
  ],
});

releases(
  "a copy half repaired (the previous release's files deleted before the new worker is up, the cache cleared) neither mixes versions nor asks the host for every file at every visit",
  async ({ page, builds }) => {
    // Read anew at each request, so assigning another value redeploys without restarting the host.
    let deployment = { page: builds.a, worker: builds.a, files: builds.a };
    const h = await oddHost((path) => {
      const file = path || "index.html";
      const root = file === "index.html" ? deployment.page : file === "sw.js" ? deployment.worker : deployment.files;
      return { file, root };
    });
    hosts.push(h);
    await open(page, h.url);
    await activeCaches(page);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });

    deployment = { page: builds.b, worker: builds.a, files: builds.b };
    const onlyA = new Set(files(builds.a).filter((f) => !files(builds.b).includes(f)));
    // Empties the very array the host pushes to, leaving the first visit out of the counts.
    h.asked.length = 0;
    const visits = 3;
    for (let i = 0; i < visits; i++) {
      await open(page, h.url);
      expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe("B");
    }
    // The old worker asked for the page once, saw another release, and asked for nothing of its own.
    expect(h.asked.filter((p) => onlyA.has(p))).toEqual([]);
    // With 3 visits the limit is 4: one page request a visit plus one by the worker. Asking again
    // at each visit would make 6.
    expect(h.asked.filter((p) => p === "" || p === "index.html").length).toBeLessThanOrEqual(visits + 1);
  },
);
