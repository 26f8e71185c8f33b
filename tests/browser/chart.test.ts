import { writeFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
// The headless program below reads the version, as the soak and the benchmarks do.
import type { LanguageCode } from "../../src/config/globals";
import { ChartData, chartCsv, RunSampler } from "../../src/lesson/chart";
import { chartTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { decodeRun } from "../../src/recording/codec";
import { drawFor, pressKey, runFrames, startSimulation } from "../../src/testing/drive";
import { inside, overlap, type Rect } from "./boxes";
import { enterSimulation, expect, openApp, SIM, test, waitFrames } from "./fixtures";

/**
 * The chart in the built app: opened by P, by its toolbar button or by the
 * address; beside or below the scene, never over it, sharing the margin with
 * the guide; following the run live; a click or a drag on it seeks; its
 * data file is the data of the run; its readout.
 */

const chart = (page: Page) => page.evaluate(() => window.vantorelInspect!.lesson!.chart);
const run = (page: Page) => page.evaluate(() => window.vantorelInspect!.lesson!.run);

/** A known run, played headless: the chamber starts low, the upstream valve fills it, a refused gate. */
function knownRun(lng: LanguageCode): string {
  const g = startSimulation({ random: () => drawFor(300), lng });
  runFrames(g, 20);
  pressKey(g, 1);
  runFrames(g, 90);
  pressKey(g, 5);
  runFrames(g, 30);
  pressKey(g, 1);
  runFrames(g, 40);
  return g.record() as string;
}

test("?chart opens it beside the scene; it follows the run live and says what it shows", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=en&chart");
  await enterSimulation(page);
  await expect(page.locator("#chart")).toBeVisible();
  await page.waitForFunction(() => (window.vantorelInspect?.lesson?.chart?.points ?? 0) > 0);
  const first = await chart(page);
  expect(first).toMatchObject({ from: 0, to: 10 });
  const canvas = page.locator("#chart canvas[role=img]");
  await expect(canvas).toHaveAttribute("aria-label", /^Levels over time\. The chamber stands at the /);
  // The valve that moves the water (key 1 upstream, 4 downstream) opened: the chart tells it.
  const high = await page.evaluate(() => window.vantorelInspect!.lock!.water === 250);
  await page.keyboard.press(high ? "Digit4" : "Digit1");
  await expect(canvas).toHaveAttribute(
    "aria-label",
    high ? /the downstream valve is open\.$/ : /the upstream valve is open\.$/,
  );
  await waitFrames(page, 90);
  await expect(canvas).toHaveAttribute(
    "aria-label",
    high
      ? /The chamber fell from the upstream level to the downstream level in \d\.\d s; the downstream valve is open\.$/
      : /The chamber rose from the downstream level to the upstream level in \d\.\d s; the upstream valve is open\.$/,
  );
  // The chart's button is pressed; P closes it and the readout is null again.
  await expect(page.locator('[data-tool="chart"]')).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("p");
  await expect(page.locator("#chart")).toBeHidden();
  expect(await chart(page)).toBeNull();
  await page.locator('[data-tool="chart"]').click();
  await expect(page.locator("#chart")).toBeVisible();
  expect(await chart(page)).not.toBeNull();
  // The data as a table, for screen readers.
  await page.locator("#chart summary").click();
  await expect(page.locator("#chart table th").first()).toHaveText("frame");
  expect(await page.locator("#chart tbody tr").count()).toBeGreaterThan(5);
  // Wider than the card's column, the table scrolls in a box of its own: the card never scrolls sideways.
  expect(await page.locator("#chart").evaluate((c) => c.scrollWidth - c.clientWidth)).toBeLessThanOrEqual(0);
  expect((await new AxeBuilder({ page }).include("#chart").analyze()).violations).toEqual([]);
});

test("a click and a drag on the chart seek the run, paused; the cursor and the lock follow", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=fr");
  await enterSimulation(page);
  await page.keyboard.press("p");
  await expect(page.locator("#chart")).toBeVisible();
  await page.keyboard.press("Digit1");
  await page.waitForFunction(() => (window.vantorelInspect?.lesson?.run?.length ?? 0) > 400);
  await page.keyboard.press("Space");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  const length = (await run(page))!.length;
  const span = (await chart(page))!;
  const box = (await page.locator("#chart canvas[role=img]").boundingBox()) as Rect;
  // Far right: the run's last frame; further left: earlier frames, in order.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect.poll(async () => (await run(page))?.frame).toBe(length);
  const frames: number[] = [];
  // Inside the run (6.7 s of the 10 s shown), the plot taking the canvas's width but for its edges.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  for (const share of [0.5, 0.4, 0.3]) {
    await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
    await expect.poll(async () => (await run(page))?.frame).not.toBe(frames.at(-1) ?? length);
    frames.push((await run(page))!.frame);
  }
  await page.mouse.up();
  for (let i = 1; i < frames.length; i++) expect(frames[i]).toBeLessThan(frames[i - 1] as number);
  // A tenth of the canvas is a tenth of the span shown, and a little more: the canvas's edges take the rest.
  const step = (frames[0] as number) - (frames[1] as number);
  const tenth = ((span.to - span.from) * 60) / 10;
  expect(step).toBeGreaterThanOrEqual(tenth - 2);
  expect(step).toBeLessThanOrEqual(tenth * 2);
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.paused)).toBe(true);
  // The run is unchanged by looking at it: same length, and undo has nothing to put back.
  expect((await run(page))!.length).toBe(length);
  await page.locator('[data-tool="more"]').click();
  await page.locator('[data-tool="share"]').click();
  await expect(page.locator(".lesson-share .lesson-action").last()).toBeHidden();
  await page.keyboard.press("Escape");
});

test("the data file of a known run is its data, in the language; the picture is a PNG", async ({ app }) => {
  const { page } = app;
  for (const lang of ["fr", "en"] as const) {
    const text = knownRun(lang);
    await openApp(page, `&lang=${lang}`);
    await enterSimulation(page);
    expect(await page.evaluate((t) => window.vantorelInspect!.lesson!.open(t), text)).toBeNull();
    await page.keyboard.press("p");
    await page.waitForFunction(() => (window.vantorelInspect?.lesson?.chart?.points ?? 0) > 0);
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: chartTexts[lang].saveData }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${chartTexts[lang].fileName}.csv`);
    const csv = (await (await file.createReadStream()).toArray().then((p) => Buffer.concat(p))).toString("utf8");
    const sampler = new RunSampler();
    sampler.update(decodeRun(text), 1);
    expect(csv).toBe(`\ufeff${chartCsv(sampler.data, chartTexts[lang], lang)}`);
    expect(csv.split("\r\n")[0]).toContain(chartTexts[lang].csv.time);
    expect(chartCsv(new ChartData(), chartTexts[lang], lang).split("\r\n").length).toBe(2);

    const picture = page.waitForEvent("download");
    await page.getByRole("button", { name: chartTexts[lang].savePicture }).click();
    const png = await (await (await picture).createReadStream()).toArray().then((p) => Buffer.concat(p));
    await test.info().attach(`chart-${lang}.png`, { body: png, contentType: "image/png" });
    writeFileSync(test.info().outputPath(`saved-${lang}.png`), png);
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // 1200 × 640 CSS px at twice the resolution.
    expect(png.readUInt32BE(16)).toBe(2400);
    expect(png.readUInt32BE(20)).toBe(1280);
  }
});

test.describe("the chart's card", () => {
  for (const [width, height, mobile] of [
    [1280, 800, false],
    [1920, 1080, false],
    [1024, 768, true],
    [768, 1024, true],
    [844, 390, true],
  ] as const) {
    test(`on ${width}×${height}: beside or below the scene, never over it, sharing the margin with the guide`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 2,
        isMobile: mobile,
        hasTouch: mobile,
      });
      const page = await context.newPage();
      for (const lang of ["en", "it"] as const) {
        await openApp(page, `&lang=${lang}&chart`);
        await page.keyboard.press("Enter");
        await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
        await expect(page.locator("#chart")).toBeVisible();
        // A run with something to show: it waits paused on its last frame.
        expect(await page.evaluate((t) => window.vantorelInspect!.lesson!.open(t), knownRun(lang))).toBeNull();
        await page.waitForFunction(() => (window.vantorelInspect?.lesson?.chart?.points ?? 0) > 10);
        for (const guide of [false, true]) {
          // On a phone held sideways the guide shows as its strip under the scene.
          const guideShown = page.locator("#guide, .guide-strip").filter({ visible: true }).first();
          if (guide) {
            await page.keyboard.press("g");
            await expect(guideShown).toBeVisible();
          }
          const card = (await page.locator("#chart").boundingBox()) as Rect;
          const canvas = (await page.locator("#screen").boundingBox()) as Rect;
          const bar = (await page.locator(".lesson-toolbar").boundingBox()) as Rect;
          const at = `${lang}${guide ? " with the guide" : ""}`;
          expect(overlap(card, canvas), `${at}: the chart over the scene`).toBe(false);
          expect(overlap(card, bar), `${at}: the chart over the toolbar`).toBe(false);
          expect(inside(card, width, height), at).toBe(true);
          expect(canvas.width, at).toBeGreaterThan(Math.min(width, (height * 1000) / 700) * 0.45);
          if (guide) {
            const g = (await guideShown.boundingBox()) as Rect;
            expect(overlap(card, g), `${at}: the chart over the guide`).toBe(false);
            expect(overlap(g, canvas), `${at}: the guide over the scene`).toBe(false);
          }
          // Drawn at the device's pixels.
          const backing = await page.evaluate(() => {
            const c = document.querySelector<HTMLCanvasElement>("#chart canvas")!;
            return { width: c.width, css: c.getBoundingClientRect().width };
          });
          expect(backing.width).toBe(Math.round(backing.css * 2));
          await page.screenshot({
            path: test.info().outputPath(`chart-${width}x${height}-${at.replace(/ /g, "-")}.png`),
          });
        }
        await page.keyboard.press("g");
      }
      await context.close();
    });
  }
});
