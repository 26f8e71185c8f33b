import type { Page } from "@playwright/test";
import { languages } from "../../src/config/globals";
import { guideTexts, lessonTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { messageTable } from "../../src/messages/table";
import { overlap, type Rect } from "./boxes";
import { enterSimulation, expect, openApp, SIM, sceneAtRest, test, waitFrames } from "./fixtures";

/**
 * The guide in the built app: opened from the toolbar, by G or by the
 * address; its card beside or below the scene, never over it; the ring
 * around the button it asks for; a pupil who only follows it brings the
 * boat through; a refusal explained in one sentence; the names of the
 * parts switched from the toolbar and by L.
 */

const guide = (page: Page) => page.evaluate(() => window.vantorelInspect!.lesson!.guide);
const BUTTONS = ["btn_valve_am", "btn_door_am", "btn_light_am", "btn_valve_av", "btn_door_av", "btn_light_av"];

const frameCount = (page: Page) => page.evaluate(() => window.vantorelInspect!.frameCount);

/**
 * Presses the key the guide names, or waits while it names none, until the
 * boat has come through: within 6,000 frames, as the guide's headless
 * property has it.
 */
async function followTheGuide(page: Page, limit = 6000): Promise<number> {
  const start = await frameCount(page);
  let presses = 0;
  for (;;) {
    const g = await guide(page);
    if (!g) throw new Error("the guide closed");
    if (g.done) return presses;
    if ((await frameCount(page)) - start > limit) throw new Error(`not through after ${presses} presses`);
    if (g.next === null) {
      await waitFrames(page, 2);
      continue;
    }
    const frame = await page.evaluate(() => window.vantorelInspect!.frameCount);
    await page.keyboard.press(`Digit${g.next}`);
    presses++;
    // Nothing the guide asks for is ever refused.
    await page.waitForFunction((f) => window.vantorelInspect!.frameCount > f + 1, frame);
    expect(await page.evaluate(() => window.vantorelInspect!.variable("num_msg"))).toBe("0");
  }
}

test("a pupil who only follows the guide, opened by its link, brings the boat on the left through", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=en&guide=down");
  await enterSimulation(page);
  await expect(page.locator("#guide")).toBeVisible();
  expect(await guide(page)).toMatchObject({ passage: "down", done: false });
  const count = await page.evaluate(() => window.vantorelInspect!.variable("count_boat_av"));
  const presses = await followTheGuide(page);
  expect(presses).toBeGreaterThan(4);
  expect(await page.evaluate(() => window.vantorelInspect!.variable("count_boat_av"))).toBe(String(Number(count) + 1));
  // It says so and offers the other passage.
  await expect(page.locator(".guide-passed")).toContainText(guideTexts.en.passed.down);
  await page.locator(".guide-other").click();
  expect(await guide(page)).toMatchObject({ passage: "up", done: false });
  await expect(page.locator(".guide-passage")).toHaveText(guideTexts.en.passages.up);
});

test("G opens the choice of a passage, made with the keyboard alone; the ring marks the button to press", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=nl");
  await enterSimulation(page);
  expect(await guide(page)).toBeNull();
  await page.keyboard.press("g");
  await expect(page.locator("#guide")).toBeVisible();
  await expect(page.locator(".guide-chooser")).toBeVisible();
  // The focus is on the first choice; Tab to the second, Enter to choose it.
  await expect(page.locator(".guide-choice").first()).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect.poll(() => guide(page)).toMatchObject({ passage: "up" });
  // The keys are the simulation's again.
  await expect(page.locator("#screen")).toBeFocused();

  const g = await guide(page);
  if (!g?.next) throw new Error("the guide names no key at the start");
  const mark = (await page.locator(".guide-mark").boundingBox()) as Rect;
  const canvas = (await page.locator("#screen").boundingBox()) as Rect;
  const button = await page.evaluate((n) => window.vantorelInspect!.object(n), BUTTONS[g.next - 1] as string);
  const k = canvas.width / 1000;
  const b = {
    x: canvas.x + button.x * k,
    y: canvas.y + button.y * k,
    width: button.width * k,
    height: button.height * k,
  };
  // Around the button: it holds the button, and no other button.
  expect(mark.x <= b.x && mark.y <= b.y && mark.x + mark.width >= b.x + b.width).toBe(true);
  expect(mark.y + mark.height >= b.y + b.height).toBe(true);
  expect(mark.width).toBeLessThan(b.width * 1.6);
  // The mark never catches a tap or a click.
  expect(await page.locator(".guide-mark").evaluate((e) => getComputedStyle(e).pointerEvents)).toBe("none");

  // The next step is real text naming its key, announced politely, and the checklist is a list.
  const now = await page.locator(".guide-now-text").textContent();
  expect(Object.values(guideTexts.nl.press)).toContain(now);
  expect(now).toContain(String(g.next));
  await expect(page.locator("#guide-said[aria-live=polite]")).toHaveText(now ?? "");
  await expect(page.locator(".guide-steps li")).toHaveCount(6);
  await page.keyboard.press("G");
  await expect(page.locator("#guide")).toBeHidden();
  await expect(page.locator(".guide-mark")).toBeHidden();
  expect(await guide(page)).toBeNull();
});

test("a refused command gets one plain sentence on why, beside the message bar's own message", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=it&guide=down");
  await enterSimulation(page);
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  // A gate against the water: refused (17), whatever the guide asked for.
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  await page.waitForFunction(() => window.vantorelInspect!.variable("num_msg") !== "0");
  const shown = Number(await page.evaluate(() => window.vantorelInspect!.variable("num_msg")));
  await expect(page.locator(".guide-why")).toBeVisible();
  await expect(page.locator(".guide-why")).toContainText(guideTexts.it.why[shown as 17]);
  // The bar keeps the system's own words.
  expect(await page.evaluate(() => window.vantorelInspect!.object("txt_msg").text)).toBe(messageTable.it[shown]);
  // The guide's key and the names' key never clear it.
  await page.keyboard.press("l");
  await page.keyboard.press("g");
  await waitFrames(page, 3);
  expect(Number(await page.evaluate(() => window.vantorelInspect!.variable("num_msg")))).toBe(shown);
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.labels)).toBe(true);
});

test("the toolbar opens the guide and switches the names of the parts; neither reaches the simulation", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=fr");
  await enterSimulation(page);
  const frame = await page.evaluate(() => window.vantorelInspect!.frameCount);
  await page.locator('[data-tool="labels"]').click();
  await expect(page.locator("#part-names")).toBeVisible();
  await expect(page.locator('[data-tool="labels"]')).toHaveAttribute("aria-pressed", "true");
  await page.locator('[data-tool="guide"]').click();
  await expect(page.locator(".guide-chooser")).toBeVisible();
  await expect(page.locator('[data-tool="guide"]')).toHaveAttribute("aria-pressed", "true");
  await page.locator(".guide-choice").first().click();
  await expect.poll(() => guide(page)).toMatchObject({ passage: "down" });
  await page.waitForFunction((f) => window.vantorelInspect!.frameCount > f + 3, frame);
  // No click of the tools was an action: every device as it started.
  for (const name of ["valve_am", "valve_av", "door_am", "door_av"]) {
    expect(await page.evaluate((n) => window.vantorelInspect!.object(n).variables.status, name)).toBe("closed");
  }
  await page.locator('[data-tool="labels"]').click();
  await expect(page.locator("#part-names")).toBeHidden();
  await page.locator(".lesson-guide .lesson-close").click();
  await expect(page.locator("#guide")).toBeHidden();
});

test.describe("the guide's card", () => {
  for (const [width, height, mobile] of [
    [1280, 800, false],
    [1920, 1080, false],
    [1024, 768, true],
    [780, 360, true],
    [360, 780, true],
  ] as const) {
    test(`on ${width}×${height}: beside or below the scene, never over it, the toolbar kept in its place, its texts fitting`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: mobile ? 2 : 1,
        isMobile: mobile,
        hasTouch: mobile,
      });
      const page = await context.newPage();
      for (const lang of languages) {
        await openApp(page, `&lang=${lang}&guide=${lang === "nl" ? "up" : "down"}&paused&labels`);
        await page.keyboard.press("Enter");
        await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
        // Where the whole card would make the scene's texts too small, it shows folded to a strip.
        const strip = page.locator(".guide-strip");
        await expect(page.locator("#guide, .guide-strip").filter({ visible: true })).toHaveCount(1);
        const folded = await strip.isVisible();
        const shown = folded ? strip : page.locator("#guide");
        const card = (await shown.boundingBox()) as Rect;
        const canvas = (await page.locator("#screen").boundingBox()) as Rect;
        const bar = (await page.locator(".lesson-toolbar").boundingBox()) as Rect;
        expect(overlap(card, canvas), `${lang}: the card over the scene`).toBe(false);
        // The scene's own texts (15 px of the window at the least) stay at 9 CSS px, or where they were.
        const whole = sceneAtRest(width, height, !mobile).width;
        expect((canvas.width / 1000) * 15, lang).toBeGreaterThanOrEqual(Math.min(9, (whole / 1000) * 15) - 0.01);
        // The names of the parts follow the scene wherever the card has moved it.
        const names = (await page.locator("#part-names").boundingBox()) as Rect;
        for (const k of ["x", "y", "width", "height"] as const)
          expect(names[k], `${lang}: names ${k}`).toBeCloseTo(canvas[k], 0);
        expect(overlap(card, bar), `${lang}: the card over the toolbar`).toBe(false);
        expect(card.x >= 0 && card.y >= 0 && card.x + card.width <= width + 0.5, lang).toBe(true);
        expect(card.y + card.height <= height + 0.5, lang).toBe(true);
        // The scene keeps most of its size.
        expect(canvas.width, lang).toBeGreaterThan(whole * 0.6);
        // No empty band: a column leaves under the scene at most a sliver, or gives the band the step to
        // take; a band under the scene runs to the screen's foot and holds the whole card; a strip beside
        // the scene runs the margin's height.
        const under = height - (canvas.y + canvas.height);
        const where = await shown.getAttribute("data-where");
        const foot = page.locator("#guide-foot");
        if (await foot.isVisible()) {
          const f = (await foot.boundingBox()) as Rect;
          expect([f.y - (canvas.y + canvas.height), f.y + f.height, f.x + f.width], lang).toEqual([
            expect.closeTo(0, 0),
            height,
            card.x,
          ]);
          expect(overlap(f, bar) || overlap(f, canvas), `${lang}: the band over the toolbar or the scene`).toBe(false);
          await expect(foot.locator(".guide-now-label")).toHaveText(lessonTexts[lang].now);
          expect(await foot.evaluate((el) => el.scrollHeight <= el.clientHeight + 1), `${lang}: the band scrolls`).toBe(
            true,
          );
        } else if (where === "side" && !folded) expect(under, lang).toBeLessThan(64);
        if (where === "below" && !folded) {
          expect(card.y + card.height, lang).toBeCloseTo(height, 0);
          const scrolls = await page.locator("#guide").evaluate((el) => el.scrollHeight > el.clientHeight + 1);
          expect(scrolls, `${lang}: the card under the scene scrolls`).toBe(false);
        }
        if (folded && where === "side") expect(card.height, lang).toBeCloseTo(height, 0);
        if (folded) {
          const cut = await strip.evaluate((el) =>
            [...el.querySelectorAll("span")].filter((s) => s.scrollWidth > s.clientWidth + 1).map((s) => s.textContent),
          );
          expect(cut, `${lang}: the strip's words cut`).toEqual([]);
        }
        if (folded) {
          // A tap unfolds the whole card over the scene; its fold button brings the strip back.
          await expect(strip).toContainText(lessonTexts[lang].stripNow.replace("{now}", "").trim());
          await strip.click();
          await expect(page.locator("#guide")).toBeVisible();
          await expect(strip).toBeHidden();
        }
        const overflowing = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>("#guide :is(h2, p, li, button), #guide-foot :is(p, button)")]
            .filter((el) => el.offsetParent !== null)
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent),
        );
        expect(overflowing, lang).toEqual([]);
        await expect(page.locator(".guide-now-label")).toHaveText(lessonTexts[lang].now);
        if (folded) {
          await page.locator("#guide .card-fold").click();
          await expect(strip).toBeVisible();
          await expect(page.locator("#guide")).toBeHidden();
        }
        if (lang === "en") await page.screenshot({ path: test.info().outputPath(`guide-${width}x${height}.png`) });
      }
      // Closed, the scene stands where it stood at rest, and the toolbar never moved.
      const open = await page.locator(".lesson-toolbar").boundingBox();
      await page.keyboard.press("g");
      await expect(page.locator("#guide")).toBeHidden();
      await expect(page.locator(".guide-strip")).toBeHidden();
      expect(await page.locator(".lesson-toolbar").boundingBox()).toEqual(open);
      await expect
        .poll(async () => ((await page.locator("#screen").boundingBox()) as Rect).width)
        .toBeCloseTo(sceneAtRest(width, height, !mobile).width, 0);
      await context.close();
    });
  }
});
