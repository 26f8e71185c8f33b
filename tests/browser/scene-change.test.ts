import { clickLogical, enterSimulation, expect, openApp, SIM, test, waitFrames } from "./fixtures";

declare global {
  interface Window {
    vantorelDrawnTexts?: { text: string; x: number; frame: number }[];
  }
}

/**
 * On every scene change the screen goes straight from the last picture of
 * the old scene to the first frame of the new one: no placed default of the
 * new scene is ever drawn, not even for one refresh.
 */
test("no placed default text is drawn on entering the simulation or on going back to the welcome screen", async ({
  app,
}) => {
  const { page } = app;
  await page.addInitScript(() => {
    const drawn: { text: string; x: number; frame: number }[] = [];
    window.vantorelDrawnTexts = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
      drawn.push({ text, x, frame: window.vantorelInspect?.frameCount ?? 0 });
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
  });
  await openApp(page);
  // English, so that no text of the language matches a placed French default.
  await enterSimulation(page, "KeyE");
  await waitFrames(page, 3);
  const welcomeTitleX = await page.evaluate(
    () => window.vantorelDrawnTexts?.find((t) => t.text === "Vantorel")?.x ?? Number.NaN,
  );
  await clickLogical(page, 38, 28); // the exit button
  await page.waitForFunction(() => window.vantorelInspect?.scene === "Welcome");
  await waitFrames(page, 3);

  const drawn = await page.evaluate(() => window.vantorelDrawnTexts ?? []);
  const texts = new Set(drawn.map((d) => d.text));
  for (const placed of ["AMONT", "VANNE", "PORTE", "FEU", "AVAL", "Message", "debug", ": 999", "Boten"]) {
    expect(texts.has(placed), `"${placed}" drawn`).toBe(false);
  }
  expect(texts.has("UPSTREAM")).toBe(true);
  // The welcome title is drawn centred every time, also on the way back.
  const titles = drawn.filter((d) => d.text === "Vantorel");
  expect(titles.length).toBeGreaterThan(1);
  for (const t of titles) expect(t.x).toBe(welcomeTitleX);
  expect(await page.evaluate(() => window.vantorelInspect?.scene)).not.toBe(SIM);
});
