import { sceneIn } from "../../src/lesson/guidePlace";
import {
  type AppPage,
  abortRequests,
  clickLogical,
  enterSimulation,
  expect,
  openApp,
  test,
  waitFrames,
} from "./fixtures";

test("the loading screen shows for at least 1.5 s, then the welcome screen is drawn", async ({ app }) => {
  const { page } = app;
  // The page's time is a fake clock that only the test moves: the minimum is the page's time, whatever the machine's load.
  const inFlight = new Set<string>();
  page.on("request", (r) => void inFlight.add(r.url()));
  page.on("requestfinished", (r) => void inFlight.delete(r.url()));
  page.on("requestfailed", (r) => void inFlight.delete(r.url()));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto("./?inspect", { waitUntil: "domcontentloaded" });
  const screen = () =>
    page.evaluate(() => {
      const c = document.getElementById("screen") as HTMLCanvasElement;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      const s = c.width / 1000;
      const px = (x: number, y: number) =>
        Array.from(ctx.getImageData(Math.round(x * s), Math.round(y * s), 1, 1).data).slice(0, 3);
      // The bar's right end is white once everything is loaded.
      return { corner: px(20, 20), barEnd: px(597, 350), frames: window.vantorelInspect?.frameCount ?? 0 };
    });
  const loaded = { corner: [0, 0, 0], barEnd: [255, 255, 255], frames: 0 };
  // Every file fetched while no time passes for the page, then the fade and the bar drawn.
  await expect.poll(() => inFlight.size, { timeout: 15_000 }).toBe(0);
  await page.clock.runFor(700);
  let elapsed = 700;
  while (elapsed < 1400 && JSON.stringify(await screen()) !== JSON.stringify(loaded)) {
    await page.clock.runFor(16);
    elapsed += 16;
  }
  // All loaded well before the minimum: black, the bar full, and still no frame up to just before 1.5 s.
  expect(await screen()).toEqual(loaded);
  await page.clock.runFor(1490 - elapsed);
  expect(await screen()).toEqual(loaded);
  // Then the welcome screen, its first frame at the refreshes that follow.
  for (let i = 0; i < 60 && (await screen()).frames === 0; i++) await page.clock.runFor(16);
  expect((await screen()).frames).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.vantorelInspect?.scene)).toBe("Welcome");
});

test("a missing picture is named on the loading screen instead of a blank page", async ({ app }) => {
  const { page } = app;
  await abortRequests(app, "**/decor-*.svg");
  await page.goto("./");
  await expect(page.locator("#status")).toContainText("/assets/decor-", { timeout: 10_000 });
});

test.describe("our texts", () => {
  // A table that cannot be had, or that lost a text, is named like a missing picture.
  const TABLE = "**/ourTexts-*.json";
  for (const [what, answer] of [
    ["missing", (app: AppPage) => abortRequests(app, TABLE)],
    [
      "broken",
      (app: AppPage) =>
        app.page.route(TABLE, (r) =>
          r.fulfill({ contentType: "application/json", body: JSON.stringify({ page: {}, credit: {} }) }),
        ),
    ],
  ] as const) {
    test(`a ${what} table of our texts is named on the loading screen`, async ({ app }) => {
      await answer(app);
      await app.page.goto("./");
      await expect(app.page.locator("#status")).toContainText("/assets/ourTexts-", { timeout: 10_000 });
    });
  }
});

test("the simulation's first drawn frame shows the start-up state", async ({ app }) => {
  const { page } = app;
  await openApp(page);
  await enterSimulation(page, "KeyE");
  const state = await page.evaluate(() => {
    const g = window.vantorelInspect!;
    return {
      water: g.object("water").y,
      counters: [g.object("txt_count_am").text, g.object("txt_count_av").text],
      label: g.object("label_am").text,
      reds: g.instances("light_red").filter((l) => l.visible).length,
    };
  });
  expect([250, 300]).toContain(state.water);
  expect(state.counters).toEqual([": 0", ": 0"]);
  expect(state.label).toBe("UPSTREAM");
  expect(state.reds).toBe(6);
});

for (const { name, width, height, dpr } of [
  { name: "desktop", width: 1400, height: 900, dpr: 1 },
  { name: "phone landscape", width: 740, height: 360, dpr: 2 },
  { name: "portrait", width: 390, height: 844, dpr: 3 },
  { name: "small portrait", width: 320, height: 640, dpr: 2 },
  { name: "tablet portrait", width: 768, height: 1024, dpr: 2 },
]) {
  test(`the window is letterboxed and drawn at full device resolution: ${name}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: dpr });
    const page = await context.newPage();
    await openApp(page);
    const box = await page.evaluate(() => {
      const c = document.getElementById("screen") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, bw: c.width, bh: c.height };
    });
    const k = Math.min(width / 1000, height / 700);
    expect(box.w).toBeCloseTo(1000 * k, 0);
    expect(box.h).toBeCloseTo(700 * k, 0);
    // Centred on a whole CSS pixel, so that the picture's tiles meet on device pixels; on an upright
    // screen raised to leave above it only the toolbar's band.
    const place = sceneIn({ left: 0, top: 0, width, height });
    expect([box.x, box.y]).toEqual([place.left, place.top]);
    expect(box.bw).toBe(Math.round(1000 * k * dpr));
    await context.close();
  });
}

test("input is ignored while the window lacks the focus", async ({ app }) => {
  const { page } = app;
  await openApp(page);
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await page.evaluate(() => {
    Object.defineProperty(document, "hasFocus", { value: () => false, configurable: true });
    window.dispatchEvent(new Event("blur"));
  });
  await page.keyboard.press("KeyI");
  await waitFrames(page, 3);
  expect(await page.evaluate(() => window.vantorelInspect?.global("g_lng"))).toBe("fr");
  await page.evaluate(() => {
    Object.defineProperty(document, "hasFocus", { value: () => true, configurable: true });
    window.dispatchEvent(new Event("focus"));
  });
  await page.keyboard.press("KeyI");
  await page.waitForFunction(() => window.vantorelInspect?.global("g_lng") === "it");
});

test("the badge opens our fixed address in a new tab with no way back into the page", async ({ app }) => {
  const { page } = app;
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    (window as unknown as { openCalls: unknown[][] }).openCalls = calls;
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
  await openApp(page);
  await clickLogical(page, 450, 655);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls))
    .toEqual([["https://vantorel.example/", "_blank", "noopener,noreferrer"]]);
});
