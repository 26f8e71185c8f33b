/*
 * Checks languages and text in a real browser against the app's own message table and headless
 * font measurer. The language tests drive the page with clicks at scene coordinates, then read the
 * resulting state through `window.vantorelInspect`. The flag positions serve both for clicking a
 * flag and for telling which one the check mark stands on. The remaining tests compare text widths
 * with the headless measurer and the welcome screen with stored pictures.
 */
import { messageTable } from "../../src/messages/table";
import { fontMeasurer } from "../../src/platform/fontMeasure";
import { clickLogical, enterSimulation, expect, openApp, SIM, test } from "./fixtures";
import { expectScene } from "./screenshots";

const flags = [
  { code: "fr", y: 48 },
  { code: "en", y: 99 },
  { code: "nl", y: 148 },
  { code: "it", y: 198 },
] as const;

for (const { code, y } of flags) {
  test(`clicking the ${code} flag, then the go button, shows the simulation in that language`, async ({ app }) => {
    const { page } = app;
    await openApp(page);
    // The click lands 16 below the flag's `y`, while the check mark settles 4 below it: for `en`,
    // a click at 115 and a mark at 103.
    await clickLogical(page, 922, y + 16);
    await expect.poll(() => page.evaluate(() => window.vantorelInspect!.object("chk_lng").y)).toBe(y + 4);
    await clickLogical(page, 930, 585);
    await page.waitForFunction(
      (s) => window.vantorelInspect?.scene === s && window.vantorelInspect.frameCount > 0,
      SIM,
    );
    // A first frame does not prove that the labels are filled in, so this waits until the upstream
    // label has left "AMONT\n"; reading earlier could catch that text in any language.
    await page.waitForFunction(() => window.vantorelInspect!.object("label_am").text !== "AMONT\n");
    const texts = await page.evaluate(() => {
      const g = window.vantorelInspect!;
      return {
        labels: ["label_am", "label_av", "label_valve_am", "label_door_av"].map((n) => g.object(n).text),
        counter: g.object("txt_counter").text,
        lang: document.documentElement.lang,
      };
    });
    const t = messageTable[code];
    expect(texts.labels).toEqual([t[0], t[1], t[2], t[3]]);
    expect(texts.counter).toBe(t[28]);
    expect(texts.lang).toBe(code);
  });
}

test("texts measured in the browser and headless agree within a pixel", async ({ app }) => {
  const { page } = app;
  await openApp(page);
  // A soft hyphen of our texts as well: nothing where the line does not break.
  const samples = [
    ...Object.values(messageTable).flatMap((t) => t.flatMap((m) => m.split("\n"))),
    "stroom\u00adop\u00adwaarts",
  ];
  const cases = samples.flatMap((line) => [
    { line, size: 17, bold: false },
    { line, size: 20, bold: true },
  ]);
  // The widths come back in the order of `cases`, which is what lets the filter below pair them by
  // index.
  const widths = await page.evaluate((list) => {
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    return list.map(({ line, size, bold }) => {
      ctx.font = `${bold ? 700 : 400} ${size}px "Vantorel Text"`;
      // Kerning would shift widths by letter pair, so it is turned off for the comparison.
      ctx.fontKerning = "none";
      return ctx.measureText(line).width;
    });
  }, cases);
  const off = cases
    .map((c, i) => ({ ...c, browser: widths[i] as number, headless: fontMeasurer.measure(c.line, c.size, c.bold) }))
    .filter((c) => Math.abs(c.browser - c.headless) > 1);
  // Comparing the list itself, not its length, makes a failure print each line with its size,
  // weight and both widths.
  expect(off).toEqual([]);
});

for (const { name, width, height, dpr } of [
  { name: "desktop", width: 1280, height: 800, dpr: 1 },
  { name: "phone", width: 740, height: 360, dpr: 3 },
]) {
  test(`the welcome screen looks as its reference, ${name}`, async ({ browser }) => {
    // The pixel ratio is fixed when a context is created, hence one per screen: 740×360 at 3
    // renders 2220×1080 device pixels.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: dpr });
    const page = await context.newPage();
    await openApp(page);
    // Nothing moves on the welcome screen: the comparison waits for two equal pictures in a row.
    await expectScene(page, `welcome-${name}.png`);
    await context.close();
  });
}

// The welcome screen starts on the browser's first language of ours; the address's `?lang` wins.
for (const { locale, query, code } of [
  { locale: "nl-BE", query: "", code: "nl" },
  { locale: "it-IT", query: "", code: "it" },
  { locale: "en-GB", query: "", code: "en" },
  { locale: "de-DE", query: "", code: "fr" },
  { locale: "it-IT", query: "&lang=en", code: "en" },
] as const) {
  test.describe(`in a browser set to ${locale}${query ? `, with ${query.slice(1)}` : ""}`, () => {
    // The enclosing `describe` keeps this locale to its own case.
    test.use({ locale });
    test(`the welcome screen starts on ${code}, and the simulation speaks it`, async ({ app }) => {
      const { page } = app;
      await openApp(page, query);
      const y = flags.find((f) => f.code === code)?.y;
      // German is not among the flags, so `de-DE` expects French: 48 + 4 = 52.
      await expect.poll(() => page.evaluate(() => window.vantorelInspect!.object("chk_lng").y)).toBe((y ?? 0) + 4);
      await enterSimulation(page);
      await expect
        .poll(() => page.evaluate(() => window.vantorelInspect!.object("label_am").text))
        .toBe(messageTable[code][0]);
    });
  });
}
