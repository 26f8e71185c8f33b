import { languages } from "../../src/config/globals";
import { pageTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { expect, openApp, SIM, test, waitFrames } from "./fixtures";

/**
 * The welcome screen by its buttons: each language a real button named in
 * itself, laid over its flag; choosing one is said in that language; the
 * start is a button too. They act as taps on the picture.
 */

for (const lang of languages) {
  test(`the welcome screen by its buttons: ${pageTexts[lang].language}`, async ({ app }) => {
    const { page } = app;
    await openApp(page);
    const other = lang === "it" ? "nl" : "it";
    // Another language first, so that choosing this one is a change.
    await page.getByRole("button", { name: pageTexts[other].language, exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("html")).toHaveAttribute("lang", other);
    const button = page.getByRole("button", { name: pageTexts[lang].language, exact: true });
    await expect(button).toHaveAttribute("lang", lang);
    await button.focus();
    await page.keyboard.press("Space");
    const live = page.locator("#announce");
    await expect(live).toHaveText(pageTexts[lang].chosen);
    await expect(live).toHaveAttribute("lang", lang);
    await expect(button).toHaveAttribute("aria-pressed", "true");
    expect(await page.evaluate(() => window.vantorelInspect!.scene)).not.toBe(SIM);
    // The button lies over its flag.
    const flag = await page.evaluate((l) => {
      const o = window.vantorelInspect!.object(`btn_${l}`);
      return { x: o.x, y: o.y };
    }, lang);
    const screen = (await page.locator("#screen").boundingBox())!;
    const box = (await button.boundingBox())!;
    const k = screen.width / 1000;
    expect(Math.abs(box.x - (screen.x + flag.x * k))).toBeLessThan(1.5);
    expect(Math.abs(box.y - (screen.y + flag.y * k))).toBeLessThan(1.5);

    await page.getByRole("button", { name: pageTexts[lang].start }).focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
    await waitFrames(page, 2);
    expect(await page.evaluate(() => window.vantorelInspect!.global("g_lng"))).toBe(lang);
    // On the simulation the welcome's buttons are gone.
    await expect(page.getByRole("button", { name: pageTexts[lang].start })).toHaveCount(0);
  });
}
