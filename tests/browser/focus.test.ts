import type { Locator, Page } from "@playwright/test";
import { challengeTexts, chartTexts, lessonTexts, runTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { enterSimulation, expect, openApp, test } from "./fixtures";

/**
 * Escape and the focus in the built app: Escape closes the card opened
 * last, then the one before; closing a dialog or a card gives the focus
 * back to what opened it, or to "more" when that lay in its panel, never to
 * the page's body; every close button is named "Close" in the pupil's language.
 */

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return "<body>";
    return a.getAttribute("aria-label") ?? a.textContent ?? a.id;
  });

async function pressOn(button: Locator, key = "Enter"): Promise<void> {
  await button.focus();
  await button.press(key);
}

for (const lang of ["en", "fr"] as const) {
  test(`Escape closes the help, then the chart, then the guide, each giving the focus back: ${lang}`, async ({
    app,
  }) => {
    const { page } = app;
    const t = lessonTexts[lang];
    await openApp(page, `&lang=${lang}`);
    await enterSimulation(page);
    const bar = page.getByRole("group", { name: t.toolbar });
    const guideButton = bar.getByRole("button", { name: t.guide });
    const chartButton = bar.getByRole("button", { name: chartTexts[lang].button });
    await pressOn(guideButton);
    await expect(page.locator("#guide")).toBeVisible();
    await expect(page.locator("#guide").getByRole("button", { name: t.close, exact: true })).toBeVisible();
    await pressOn(chartButton);
    await expect(page.locator("#chart")).toBeVisible();
    await expect(page.locator("#chart").getByRole("button", { name: t.close, exact: true })).toBeVisible();
    await chartButton.press("?");
    const help = page.getByRole("dialog", { name: t.helpTitle });
    await expect(help).toBeVisible();
    await expect(help.getByRole("button", { name: t.close, exact: true })).toBeFocused();

    await page.keyboard.press("Escape");
    await expect(help).toBeHidden();
    await expect(chartButton).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#chart")).toBeHidden();
    await expect(page.locator("#guide")).toBeVisible();
    await expect(chartButton).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#guide")).toBeHidden();
    await expect(guideButton).toBeFocused();
    // Nothing left to close: Escape changes nothing.
    await page.keyboard.press("Escape");
    await expect(guideButton).toBeFocused();
  });
}

test("the share dialog and the challenge, opened from More, give the focus back to More; a card's close button to its opener", async ({
  app,
}) => {
  const { page } = app;
  const t = lessonTexts.en;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  const bar = page.getByRole("group", { name: t.toolbar });
  const more = bar.getByRole("button", { name: t.toolHelp.more });

  await pressOn(more);
  await pressOn(page.getByRole("button", { name: runTexts.en.share }));
  const share = page.getByRole("dialog", { name: runTexts.en.shareTitle });
  await expect(share).toBeVisible();
  await expect(share.getByRole("button", { name: t.close, exact: true })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(share).toBeHidden();
  await expect(more).toBeFocused();
  // By its close button too.
  await pressOn(more);
  await pressOn(page.getByRole("button", { name: runTexts.en.share }));
  await pressOn(share.getByRole("button", { name: t.close, exact: true }));
  await expect(more).toBeFocused();

  await pressOn(more);
  await pressOn(page.getByRole("button", { name: challengeTexts.en.button }));
  await expect(page.locator("#challenge")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("#challenge")).toBeHidden();
  await expect(more).toBeFocused();

  // The guide opened by G from the scene, closed by its own button: the focus is on the scene again.
  await page.locator("#screen").focus();
  await page.keyboard.press("g");
  await expect(page.locator("#guide")).toBeVisible();
  await pressOn(page.locator("#guide").getByRole("button", { name: t.close, exact: true }));
  await expect(page.locator("#guide")).toBeHidden();
  await expect(page.locator("#screen")).toBeFocused();
  expect(await focusedName(page)).not.toBe("<body>");
});
