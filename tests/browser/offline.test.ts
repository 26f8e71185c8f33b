import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { SCORM_PACKAGE } from "../../build/shared";
import { buildRelease, cacheOf } from "./builds";
import { type AppPage, enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";
import { OTHER_PAGE, type Redirect, type Site, serve, site } from "./host";
import { waitSoundsStarted, watchPage } from "./watch";

const dist = fileURLToPath(new URL("../../dist/", import.meta.url));

/** Every file of a build (dist/ unless told) but the worker itself and the SCORM package, as paths relative to its folder. */
function builtFiles(root = dist): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(root, p).split(sep).join("/"));
    }
  };
  walk(root);
  return out.filter((f) => f !== "sw.js" && f !== SCORM_PACKAGE).sort();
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

const PROBE = "never-cached.txt";

/**
 * Whether the page's own request for an address the worker never cached
 * fails, as it does only when the network does not answer either; the
 * browser's report of that failure is no error of the app.
 */
async function probeFails(app: AppPage): Promise<boolean> {
  const url = new URL(PROBE, app.page.url()).href;
  app.probes.add(url);
  return app.page.evaluate(
    (a) =>
      fetch(a, { cache: "no-store" }).then(
        () => false,
        () => true,
      ),
    url,
  );
}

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
    const current = cacheOf(dist).slice("vantorel-".length);
    let served = worker;
    const server = await serve((path) => ({
      body: path === "sw.js" ? served : readFileSync(join(dist, path === "" ? "index.html" : path)),
    }));
    await use({
      url: server.url,
      publishNextBuild: (version) => {
        served = worker.replaceAll(current, version);
      },
    });
    await server.close();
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
    expect(Object.values(held)[0]).toEqual(builtFiles());
    expect(await probeFails(app)).toBe(false);

    await context.setOffline(true);
    await watchPage(page);
    const notFromWorker: string[] = [];
    page.on("response", (r) => {
      if (!r.url().startsWith("data:") && !r.fromServiceWorker()) notFromWorker.push(r.url());
    });
    await page.reload();
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The network is really off: an address the cache never held cannot be had.
    expect(await probeFails(app)).toBe(true);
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
    // The browser reports the worker's 404 itself, in words of its own; the page adds nothing (no uncaught rejection).
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !/\b404\b/.test(e)));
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

/**
 * Asks the page's registration to look for a new worker and waits until that
 * one is installed or has failed; answers the state of the waiting worker.
 */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing;
    while (worker && worker.state !== "installed" && worker.state !== "redundant") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
    }
    return registration.waiting?.state ?? "none";
  });

/** Which of the two releases the page runs, as its script marked it. */
const runningBuild = (page: Page) => page.evaluate(() => document.documentElement.dataset.build);

/**
 * A school's site (see host.ts) with the app in a folder, first serving
 * release A; the tests may deploy release B, built with another script.
 * The two releases are built once per test worker.
 */
const school = test.extend<
  { redirect: Redirect; host: Site; visit: (address?: string) => Promise<Page> },
  { releases: { a: string; b: string } }
>({
  releases: [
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
  redirect: ["none", { option: true }],
  host: async ({ releases, redirect }, use) => {
    const host = await site(releases.a, redirect);
    await use(host);
    await host.close();
  },
  baseURL: async ({ host }, use) => use(host.url),
  /** A new visit in a new tab, whose console errors count as the test's; waits for the app's first frame. */
  visit: async ({ app, context }, use) => {
    await use(async (address = "./?inspect") => {
      const page = await context.newPage();
      watchErrors(page, app);
      await page.goto(address);
      await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
      return page;
    });
  },
});

/**
 * A visit after the last page of the previous release has closed. The new worker takes over then; on a busy
 * machine that takes a moment, and a visit in that moment still finds it waiting. Never longer than a few visits.
 */
async function visitOnceTakenOver(visit: () => Promise<Page>): Promise<Page> {
  const waiting = (p: Page) => p.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
  let page = await visit();
  for (let i = 0; i < 20 && (await runningBuild(page)) === "A" && (await waiting(page)); i++) {
    await page.close();
    page = await visit();
  }
  return page;
}

function watchErrors(page: Page, app: AppPage): void {
  page.on("console", (m) => {
    if (m.type() === "error") app.errors.push(m.text());
  });
  page.on("pageerror", (e) => app.errors.push(e.message));
}

school.describe("hosting", () => {
  school(
    "a deploy caught half-way keeps the previous release until the new one is whole",
    async ({ app, host, releases, visit }) => {
      await openApp(app.page);
      await cachedAfterActivation(app.page);

      // The new worker and files are up, the host still serves the previous page: the new worker does not install.
      host.deploy({ page: releases.a, worker: releases.b, files: [releases.b, releases.a] });
      expect(await checkForUpdate(app.page)).toBe("none");
      expect(await cacheNames(app.page)).toEqual([cacheOf(releases.a)]);

      // Once the deploy is complete, every visit starts: the first with the previous release, which fetches the new one.
      host.deploy(releases.b);
      await app.page.close();
      const first = await visit();
      expect(await runningBuild(first)).toBe("A");
      expect(await checkForUpdate(first)).toBe("installed");
      await first.close();
      const second = await visitOnceTakenOver(visit);
      expect(await runningBuild(second)).toBe("B");
      expect(await cachedAfterActivation(second)).toEqual({ [cacheOf(releases.b)]: builtFiles(releases.b) });
    },
  );

  const damages = [
    {
      what: "lost the script its page loads",
      installed: "a",
      damage: (page: Page) =>
        page.evaluate(async () => {
          const script = document.querySelector<HTMLScriptElement>("script[src]")?.src ?? "";
          const [name] = await caches.keys();
          if (!(await (await caches.open(name ?? "")).delete(script))) throw new Error("the script was not cached");
        }),
    },
    {
      // What a worker that took any page left behind after a deploy caught half-way.
      what: "holds the page of another release",
      installed: "b",
      damage: (page: Page, otherPage: string) =>
        page.evaluate(async (html) => {
          const [name] = await caches.keys();
          const cache = await caches.open(name ?? "");
          await cache.put("index.html", new Response(html, { headers: { "Content-Type": "text/html" } }));
        }, otherPage),
    },
  ] as const;
  for (const { what, installed, damage } of damages) {
    school(`a cache that ${what} recovers by itself`, async ({ app, host, releases, visit }) => {
      host.deploy(releases[installed]);
      await openApp(app.page);
      await cachedAfterActivation(app.page);
      await damage(app.page, readFileSync(join(releases.a, "index.html"), "utf8"));

      host.deploy(releases.b);
      await app.page.close();
      const first = await visit();
      expect(await runningBuild(first)).toBe("B");
      await checkForUpdate(first);
      await first.close();
      const second = await visitOnceTakenOver(visit);
      expect(await runningBuild(second)).toBe("B");
      await expect.poll(() => cachedAfterActivation(second)).toEqual({ [cacheOf(releases.b)]: builtFiles(releases.b) });
    });
  }

  for (const redirect of ["none", "index.html to the folder", "the folder to index.html"] as const) {
    school.describe(`with a host that redirects ${redirect}`, () => {
      school.use({ redirect });
      school("the app opens at both its addresses, online and offline", async ({ app, context }) => {
        const { page } = app;
        await openApp(page);
        await cachedAfterActivation(page);
        for (const offline of [false, true]) {
          await context.setOffline(offline);
          for (const address of ["./?inspect", "./index.html?inspect"]) {
            await page.goto(address);
            await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, {
              timeout: 15_000,
            });
            expect(await page.evaluate(() => navigator.serviceWorker.controller !== null), address).toBe(true);
          }
          expect(await probeFails(app), offline ? "offline" : "online").toBe(offline);
        }
      });
    });
  }

  school("offline, the worker answers only the app's own addresses with the app", async ({ app, context }) => {
    const { page } = app;
    await openApp(page);
    await cachedAfterActivation(page);
    await page.goto(`./${OTHER_PAGE.path}`);
    expect(await page.title()).toBe(OTHER_PAGE.title);
    await context.setOffline(true);
    // Neither address is answered at all, so neither navigation gets a page: the worker did not stand in with the app.
    await expect(page.goto(`./${OTHER_PAGE.path}`)).rejects.toThrow(/net::ERR_/);
    await expect(page.goto("./missing.js")).rejects.toThrow(/net::ERR_/);
  });
});
