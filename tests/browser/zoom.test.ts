import type { Page } from "@playwright/test";
import { challengeTexts, chartTexts, lessonTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { overlap, type Rect } from "./boxes";
import { enterSimulation, expect, openApp, test } from "./fixtures";

/**
 * A screen zoomed to 400 % (320×200 CSS pixels): the toolbar folds by
 * itself, the cards go under the scene in a page that scrolls up and down,
 * and nothing covers the scene; unfolded, the toolbar goes under the scene
 * too and every button of it, More's included, can be pressed.
 */

test.use({ viewport: { width: 320, height: 200 } });

/** Boxes in the page's own coordinates, wherever it is scrolled to. */
const pageBox = async (page: Page, selector: string): Promise<Rect | null> =>
  page.evaluate((s) => {
    const el = document.querySelector(s);
    if (!el || el.getClientRects().length === 0) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + scrollX, y: r.top + scrollY, width: r.width, height: r.height };
  }, selector);

/** Every shown element of the tools that could lie over the scene (the paused note and the captions sit in its sky by design). */
const toolParts = [".lesson-toolbar", "#guide", "#chart", "#challenge", ".card-strip", ".card-foot", ".lesson-more"];

async function nothingOverTheScene(page: Page, what: string): Promise<void> {
  const scene = (await pageBox(page, "#screen"))!;
  expect(scene.width, what).toBeGreaterThan(250);
  for (const part of toolParts) {
    const box = await pageBox(page, part);
    if (box) expect(overlap(box, scene), `${part} over the scene, ${what}`).toBe(false);
  }
}

for (const card of [
  { name: "no card", query: "", id: null },
  { name: "the guide", query: "&guide=down", id: "#guide" },
  { name: "the chart", query: "&chart", id: "#chart" },
  { name: "a challenge", query: "&challenge", id: "#challenge" },
] as const) {
  test(`at 400 %, with ${card.name}: the toolbar folded, the card under the scene, nothing over it`, async ({
    app,
  }) => {
    const { page } = app;
    const t = lessonTexts.en;
    await openApp(page, `&lang=en${card.query}`);
    await enterSimulation(page);
    const unfold = page.getByRole("button", { name: t.unfold });
    await expect(unfold).toBeVisible();
    await expect(page.getByRole("button", { name: t.pause })).toBeHidden();
    if (card.id) await expect(page.locator(card.id)).toBeVisible();
    await nothingOverTheScene(page, "folded");
    if (card.id) {
      const scene = (await pageBox(page, "#screen"))!;
      const box = (await pageBox(page, card.id))!;
      expect(box.y).toBeGreaterThanOrEqual(scene.y + scene.height - 0.5);
      // The page scrolls down to the card, and its close button can be pressed.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(200);
      const close = page.locator(card.id).getByRole("button", { name: t.close, exact: true });
      await close.scrollIntoViewIfNeeded();
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await close.click();
      await expect(page.locator(card.id)).toBeHidden();
      await page.evaluate(() => window.scrollTo(0, 0));
    }

    // Unfolded, the toolbar lies under the scene; More opens and its buttons can be pressed.
    await unfold.click();
    await expect(page.getByRole("button", { name: t.pause })).toBeVisible();
    await nothingOverTheScene(page, "unfolded");
    const more = page.getByRole("button", { name: t.toolHelp.more });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const chart = page.getByRole("button", { name: chartTexts.en.button });
    await chart.click();
    await expect(page.locator("#chart")).toBeVisible();
    await nothingOverTheScene(page, "unfolded, with the chart");
    await more.click();
    await page.getByRole("button", { name: challengeTexts.en.button }).click();
    await expect(page.locator("#challenge")).toBeVisible();
    await nothingOverTheScene(page, "unfolded, with the chart and a challenge");
  });
}

test("back on a window that fits, the page fits again, the toolbar unfolded", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=en&guide=down");
  await enterSimulation(page);
  await expect(page.getByRole("button", { name: lessonTexts.en.unfold })).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole("button", { name: lessonTexts.en.pause })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.classList.contains("page-scrolls"))).toBe(false);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(800);
});

test("at 400 %, the scene's focus ring is drawn as on any screen, and nothing of the tools covers the scene", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  await page.locator("#screen").focus();
  await page.keyboard.press("Shift");
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.querySelector(".screen-tiles") as Element, "::after");
    return [style.outlineStyle, style.outlineWidth, style.outlineColor];
  });
  expect(ring).toEqual(["solid", "2px", "rgb(29, 35, 42)"]);
  // The ring lies inside the scene, and nothing of the tools covers the scene's edge.
  await nothingOverTheScene(page, "focused");
});
