import { test as base, expect, type Page } from "@playwright/test";
import { SIMULATION } from "../../src/config/settings";
import { type Rect, restScene, sceneIn } from "../../src/lesson/guidePlace";
import { findChromium, INSTALL_HINT } from "./chromium";

const chromium = findChromium();

export interface AppPage {
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Requests that left the page's own origin. */
  foreign: string[];
  /** Addresses a test asks for to see them fail: the browser's report of their failure is no error of the app. */
  probes: Set<string>;
}

/**
 * Every browser test: skipped with a hint where no Chromium is installed
 * (outside CI), and failed on any console error or any request that
 * leaves the page's own origin.
 */
export const test = base.extend<{ app: AppPage; requireChromium: undefined }>({
  requireChromium: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from this pattern
    async ({}, use, testInfo) => {
      testInfo.skip(!chromium, INSTALL_HINT);
      await use(undefined);
    },
    { auto: true },
  ],
  app: async ({ page, baseURL }, use) => {
    const origin = new URL(baseURL ?? "http://127.0.0.1/").origin;
    const app: AppPage = { page, errors: [], foreign: [], probes: new Set() };
    page.on("console", (m) => {
      if (m.type() === "error" && !app.probes.has(m.location().url)) app.errors.push(m.text());
    });
    page.on("pageerror", (e) => app.errors.push(e.message));
    page.on("request", (r) => {
      const url = r.url();
      if (url.startsWith("data:") || url.startsWith("blob:")) return;
      if (new URL(url).origin !== origin) app.foreign.push(url);
    });
    await use(app);
    expect(app.errors, "console errors").toEqual([]);
    expect(app.foreign, "requests to other origins").toEqual([]);
  },
});

export { expect };

/**
 * A window in which both screens show the scene at exactly 1000×700 CSS px: the toolbar's column on its
 * left, and on its right the room every card takes, so that the simulation keeps it there at rest.
 */
export const SCENE_AT_SIZE = { width: 1600, height: 700 } as const;
/**
 * A window in which the simulation's scene stands at rest at exactly 1000×700 CSS px, to the pixel: its
 * place keeps the cards' room on its right and under it (the welcome screen is larger there).
 */
export const SIMULATION_AT_SIZE = { width: 1370, height: 764 } as const;

/**
 * Where the simulation's scene stands at rest in a window of that size: the whole window's fit, or less
 * where that leaves no card its room (only where a pointer rests over the page, as a mouse does: `resting`).
 */
export const sceneAtRest = (width: number, height: number, resting = true): Rect =>
  restScene(width, height, resting) ?? sceneIn({ left: 0, top: 0, width, height });

/** The simulation scene's name. */
export const SIM = SIMULATION;

/**
 * From the welcome screen into the simulation by keyboard: the language
 * key, if one is given, then the start key; waits for its first frames.
 */
export async function enterSimulation(page: Page, languageKey?: string, startKey = "Enter"): Promise<void> {
  if (languageKey) await page.keyboard.press(languageKey);
  await page.keyboard.press(startKey);
  await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
  await waitFrames(page, 2);
}

/** Aborts every request whose address matches `pattern`; the browser's report of those failures is no error of the app. */
export async function abortRequests(app: AppPage, pattern: string | RegExp): Promise<void> {
  await app.page.route(pattern, (route) => {
    app.probes.add(route.request().url());
    return route.abort();
  });
}

/** Opens the app with its inspection hook and waits until the first frame has run. */
export async function openApp(page: Page, query = ""): Promise<void> {
  await page.goto(`./?inspect${query}`);
  await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
}

/** Waits until `frames` more frames have run. */
export async function waitFrames(page: Page, frames: number): Promise<void> {
  const start = await page.evaluate(() => window.vantorelInspect?.frameCount ?? 0);
  await page.waitForFunction((n) => (window.vantorelInspect?.frameCount ?? 0) >= n, start + frames, {
    timeout: 30_000 + frames * 50,
  });
}

/**
 * Waits until the display has refreshed `refreshes` times: every chance a
 * running frame loop had to run a frame, whatever time that took.
 */
export async function waitRefreshes(page: Page, refreshes: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let seen = 0;
        const refresh = () => (++seen >= n ? done() : requestAnimationFrame(refresh));
        requestAnimationFrame(refresh);
      }),
    refreshes,
  );
}

/** Clicks at a logical point of the 1000×700 window. */
export async function clickLogical(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator("#screen").boundingBox();
  if (!box) throw new Error("no canvas");
  await page.mouse.click(box.x + (x / 1000) * box.width, box.y + (y / 700) * box.height);
}

/** Presses a toolbar button by its tool's id; a seldom-used tool waits behind the bar's last button, opened first. */
export async function clickTool(page: Page, id: string): Promise<void> {
  const button = page.locator(`[data-tool="${id}"]`);
  if (!(await button.isVisible())) await page.locator('[data-tool="more"]').click();
  await button.click();
}

/** Opens the app under a fake clock: time moves only by `runFor`, and the display refreshes every 16 ms. */
export async function openTimed(page: Page, query = ""): Promise<void> {
  await page.clock.install({ time: 0 });
  // Time stands still but for `runFor`: nothing runs behind the test's back, however loaded the machine.
  await page.clock.pauseAt(1000);
  await page.goto(`./?inspect${query}`);
  await clockUntil(page, () => (window.vantorelInspect?.frameCount ?? 0) > 0);
}

/** Runs the fake clock in small steps until `done` holds in the page. */
export async function clockUntil(page: Page, done: () => boolean | undefined): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await page.evaluate(done)) return;
    await page.clock.runFor(50);
  }
  throw new Error(`never held: ${done}`);
}

/** Every uncaught error and console error of the page and its frames. */
export function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return errors;
}
