import { clickLogical, enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";

test("the loading screen shows for at least 1.5 s, then the welcome screen is drawn", async ({ app }) => {
  const { page } = app;
  const start = Date.now();
  await page.goto("./?inspect");
  // While loading, the canvas is black with the white bar in its middle.
  await page.waitForTimeout(700);
  const loading = await page.evaluate(() => {
    const c = document.getElementById("screen") as HTMLCanvasElement;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    const s = c.width / 1000;
    const px = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * s), Math.round(y * s), 1, 1).data);
    return { corner: px(20, 20), bar: px(500, 350), frames: window.vantorelInspect?.frameCount ?? 0 };
  });
  expect(loading.frames).toBe(0);
  expect(loading.corner.slice(0, 3)).toEqual([0, 0, 0]);
  expect(loading.bar.slice(0, 3)).toEqual([255, 255, 255]);
  await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
  expect(Date.now() - start).toBeGreaterThanOrEqual(1500);
  expect(await page.evaluate(() => window.vantorelInspect?.scene)).toBe("Welcome");
});

test("a missing picture is named on the loading screen instead of a blank page", async ({ app }) => {
  const { page } = app;
  await page.route("**/decor-*.svg", (r) => r.abort());
  app.errors.length = 0;
  await page.goto("./");
  await expect(page.locator("#status")).toContainText("/assets/decor-", { timeout: 10_000 });
  // The aborted request itself is the only console error.
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !/Failed to load resource|decor/.test(e)));
});

test.describe("our texts", () => {
  // A table that cannot be had, or that lost a text, is named like a missing picture.
  for (const [what, answer] of [
    ["missing", (r: import("@playwright/test").Route) => r.abort()],
    [
      "broken",
      (r: import("@playwright/test").Route) =>
        r.fulfill({ contentType: "application/json", body: JSON.stringify({ page: {}, credit: {} }) }),
    ],
  ] as const) {
    test(`a ${what} table of our texts is named on the loading screen`, async ({ app }) => {
      const { page } = app;
      await page.route("**/ourTexts-*.json", answer);
      app.errors.length = 0;
      await page.goto("./");
      await expect(page.locator("#status")).toContainText("/assets/ourTexts-", { timeout: 10_000 });
      app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !/Failed to load resource/.test(e)));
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
    expect(box.x).toBeCloseTo((width - box.w) / 2, 0);
    expect(box.y).toBeCloseTo((height - box.h) / 2, 0);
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
