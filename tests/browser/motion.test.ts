/**
 * Reduced motion: the blinking pressure arrows are drawn steady where the
 * system asks for less motion, and blink otherwise; the rules' state is
 * the same either way.
 */
import type { Page } from "@playwright/test";
import { enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";

/** Pictures of the arrows' corner of the screen over a second and a half (the blink is 0.54 s a picture). */
async function arrowsOverTime(page: Page): Promise<{ pictures: Set<string> }> {
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  // A gate against the water: refused, and its pressure arrows shown.
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  const name = water === 250 ? "arrow_pressure_av" : "arrow_pressure_am";
  await page.waitForFunction((n) => window.vantorelInspect!.object(n).visible, name);
  const a = await page.evaluate((n) => window.vantorelInspect!.object(n), name);
  const box = (await page.locator("#screen").boundingBox())!;
  const k = box.width / 1000;
  const clip = { x: box.x + a.x * k, y: box.y + a.y * k, width: a.width * k, height: a.height * k };
  const pictures = new Set<string>();
  for (let i = 0; i < 12; i++) {
    pictures.add((await page.screenshot({ clip })).toString("base64"));
    await waitFrames(page, 8);
  }
  return { pictures };
}

test.describe("with reduced motion asked for", () => {
  test.use({ reducedMotion: "reduce" });
  test("the pressure arrows are drawn steady", async ({ app }) => {
    const { pictures } = await arrowsOverTime(app.page);
    expect(pictures.size).toBe(1);
  });
});

test("without it, the pressure arrows blink", async ({ app }) => {
  const { pictures } = await arrowsOverTime(app.page);
  expect(pictures.size).toBeGreaterThan(1);
});
