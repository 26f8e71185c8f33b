import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";
import { waitSoundsStarted, watchPage } from "./watch";

const dist = fileURLToPath(new URL("../../dist/", import.meta.url));

/** Every file of the build but the worker itself, as paths relative to dist/. */
function builtFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(dist, p).split(sep).join("/"));
    }
  };
  walk(dist);
  return out.filter((f) => f !== "sw.js").sort();
}

/** Waits until the page's worker is active, then lists the caches and what they hold, as paths. */
async function cachedAfterActivation(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== "activated") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve));
    }
    const base = new URL("./", location.href).href;
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => r.url.slice(base.length)).sort();
    }
    return out;
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
};

/**
 * A host of our own for the build in dist/, whose worker script can be
 * swapped for that of a "next build": the same script under another
 * version, as a new deployment would bring. The tests that use it run
 * against this host.
 */
const hosted = test.extend<{ host: { url: string; publishNextBuild(version: string): void } }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from this pattern
  host: async ({}, use) => {
    const worker = readFileSync(join(dist, "sw.js"), "utf8");
    const current = /const CACHE = PREFIX \+ "([0-9a-f]+)";/.exec(worker)?.[1];
    if (!current) throw new Error("dist/sw.js names no cache version");
    let served = worker;
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")).replace(/^[/\\]+/, "");
      try {
        if (path.startsWith("..")) throw new Error("outside the build");
        const body = path === "sw.js" ? served : readFileSync(join(dist, path === "" ? "index.html" : path));
        res.writeHead(200, { "Content-Type": types[extname(path)] ?? "text/html", "Cache-Control": "no-cache" });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    await use({
      url: `http://127.0.0.1:${port}/`,
      publishNextBuild: (version) => {
        served = worker.replaceAll(current, version);
      },
    });
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
  baseURL: async ({ host }, use) => use(host.url),
});

hosted("an update takes effect at the next visit, never in the open page", async ({ app, context, host }) => {
  const { page } = app;
  const next = "vantorel-0000000000000000";
  await openApp(page);
  const [current] = Object.keys(await cachedAfterActivation(page));
  await openApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  host.publishNextBuild("0000000000000000");
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    while (worker && worker.state !== "installed" && worker.state !== "redundant") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
    }
    return registration.waiting?.state ?? "none";
  });
  expect(waiting).toBe("installed");
  expect((await cacheNames(page)).sort()).toEqual([current, next].sort());

  // The open page goes on with the worker it started with, even across a reload in the middle of a passage.
  await enterSimulation(page, "KeyE");
  await openApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state))).toBe(
    "installed",
  );
  expect((await cacheNames(page)).sort()).toEqual([current, next].sort());

  // Once no page uses the old worker, the next visit gets the new build, and the old cache is gone.
  await page.close();
  const visit = await context.newPage();
  await visit.goto("./?inspect");
  await visit.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
  await expect.poll(() => cacheNames(visit)).toEqual([next]);
  expect(await visit.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null))).toBe(
    null,
  );
});

test.describe("offline use", () => {
  test("a second visit works with the network off, sounds included", async ({ app, context }) => {
    const { page } = app;
    await openApp(page);
    const held = await cachedAfterActivation(page);
    expect(Object.keys(held)).toEqual([expect.stringMatching(/^vantorel-[0-9a-f]{16}$/)]);
    expect(Object.values(held)[0]).toEqual(["", ...builtFiles()].sort());

    await context.setOffline(true);
    await watchPage(page);
    const notFromWorker: string[] = [];
    page.on("response", (r) => {
      if (!r.url().startsWith("data:") && !r.fromServiceWorker()) notFromWorker.push(r.url());
    });
    await page.reload();
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await enterSimulation(page, "KeyN");
    expect(await page.evaluate(() => window.vantorelInspect!.global("g_lng"))).toBe("nl");
    await page.keyboard.press("Digit4");
    await page.waitForFunction(() => window.vantorelInspect!.object("valve_av").variables.status === "open");
    // The key click, never fetched on the first visit, came from the worker's cache.
    await waitSoundsStarted(page, 1);
    expect(notFromWorker).toEqual([]);
  });

  test("a failed registration stays silent and the app runs on", async ({ app, context }) => {
    const { page } = app;
    let served: () => void = () => {};
    const asked = new Promise<void>((resolve) => {
      served = resolve;
    });
    await context.route("**/sw.js", (r) => {
      served();
      return r.fulfill({ status: 404, body: "" });
    });
    await openApp(page);
    await asked;
    await enterSimulation(page, "KeyE");
    await waitFrames(page, 5);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined))).toBe(
      true,
    );
    // Chromium itself reports the failed fetch of the worker; the page adds nothing (no uncaught rejection).
    const own = app.errors.filter(
      (e) => !/^A bad HTTP response code \(404\) was received when fetching the script\.$/.test(e),
    );
    app.errors.splice(0, app.errors.length, ...own);
  });

  test("the app is installable, with every icon of the manifest at its stated size", async ({ app, context }) => {
    const { page } = app;
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", page.url()).href;
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      short_name: "Vantorel",
      start_url: "./",
      scope: "./",
      display: expect.stringMatching(/^(fullscreen|standalone)$/),
      orientation: "landscape",
      background_color: "#1c2733",
      theme_color: "#1c2733",
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(icons.some((i) => i.purpose === "maskable")).toBe(true);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.status(), icon.src).toBe(200);
      const body = await response.body();
      if (icon.type === "image/png") {
        expect(body.subarray(1, 4).toString("latin1"), icon.src).toBe("PNG");
        expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      } else {
        expect(body.toString("utf8"), icon.src).toMatch(/^\s*(<\?xml[^>]*>\s*)?<svg\b/);
      }
    }
    await cachedAfterActivation(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // A test browser context is a private window, where nothing can be installed; nothing else may stand in the way.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito")).toEqual([]);
  });
});
