import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { LanguageCode } from "../../src/config/globals";
import { MIN_CSS_SIZE, partNames } from "../../src/lesson/labels";
import { partNameTexts } from "../../src/messages/ourTexts";
import { clickLogical, enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";
import "../../src/messages/ourTextsData";

/**
 * The names of the parts over the built app, switched on by `?labels`:
 * where they stand against what the pupil must see, in the real font, on a
 * desktop, a tablet and a phone held sideways; that the buttons under them
 * still work; and what screen readers are offered.
 *
 * With LABELS_SHOTS=<folder> in the environment the tests also save their
 * screenshots there, for looking at by eye.
 */

const KEY: Record<LanguageCode, string> = { fr: "KeyF", en: "KeyE", nl: "KeyN", it: "KeyI" };
const SIZES = {
  desktop: { width: 1000, height: 700 },
  tablet: { width: 1024, height: 768 },
  phone: { width: 780, height: 360 },
  "large phone": { width: 844, height: 390 },
} as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const within = (a: Box, b: Box, slack = 0.5) =>
  a.x >= b.x - slack &&
  a.y >= b.y - slack &&
  a.x + a.width <= b.x + b.width + slack &&
  a.y + a.height <= b.y + b.height + slack;

async function openWithNames(page: Page, lang: LanguageCode): Promise<void> {
  await openApp(page, "&labels");
  await enterSimulation(page, KEY[lang]);
  await expect(page.locator("#part-names")).toBeVisible();
}

/** What the pupil must see, in page pixels: the panel, the top buttons, the counter, the boats and their path. */
async function mustSee(page: Page): Promise<{ what: string; box: Box }[]> {
  return page.evaluate(() => {
    const c = document.getElementById("screen")!.getBoundingClientRect();
    const k = c.width / 1000;
    const inspect = window.vantorelInspect!;
    const toPage = (x: number, y: number, width: number, height: number) => ({
      x: c.x + x * k,
      y: c.y + y * k,
      width: width * k,
      height: height * k,
    });
    const of = (name: string) => {
      const o = inspect.object(name);
      return { what: name, box: toPage(o.x, o.y, o.width, o.height) };
    };
    const zones = [
      "pannel",
      "back_exit_sound",
      "back_counter",
      "btn_valve_am",
      "btn_door_am",
      "btn_light_am",
      "btn_valve_av",
      "btn_door_av",
      "btn_light_av",
      "light_am",
      "light_av",
      "light_sas_am",
      "light_sas_av",
      "valve_am",
      "valve_av",
      "door_am",
      "door_av",
      "boat_am",
      "boat_av",
    ].map(of);
    // The boats cross the whole width between y 223 and 310, whatever the level.
    zones.push({ what: "the boats' path", box: toPage(0, 223, 1000, 87) });
    // On a small scene the page writes the counter again, larger than its plate.
    const counter = document.querySelector<HTMLElement>(
      ".scene-readable:not([hidden]) > .scene-readable-counter:not([hidden])",
    );
    const r = counter?.getBoundingClientRect();
    if (r) zones.push({ what: "the counter written again", box: { x: r.x, y: r.y, width: r.width, height: r.height } });
    return zones;
  });
}

/** Every plate of a name or of the legend, with the box of its text, in page pixels. */
async function plates(page: Page): Promise<{ part: string; plate: Box; text: Box; size: number }[]> {
  return page.locator("#part-names [data-part]").evaluateAll((groups) =>
    groups.map((g) => {
      const box = (e: Element | null) => {
        const r = e!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      // Every text of the group, together.
      const texts = [...g.querySelectorAll(":scope > text")].map(box);
      const x = Math.min(...texts.map((t) => t.x));
      const y = Math.min(...texts.map((t) => t.y));
      const text = {
        x,
        y,
        width: Math.max(...texts.map((t) => t.x + t.width)) - x,
        height: Math.max(...texts.map((t) => t.y + t.height)) - y,
      };
      const first = g.querySelector("text")!;
      return {
        part: g.getAttribute("data-part") ?? "",
        plate: box(g.querySelector(".plate")),
        text,
        size: Number.parseFloat(getComputedStyle(first).fontSize) * (first.getScreenCTM()?.a ?? 1),
      };
    }),
  );
}

async function canvasBox(page: Page): Promise<Box> {
  const box = await page.locator("#screen").boundingBox();
  if (!box) throw new Error("no canvas");
  return box;
}

/** Everything that must hold of the names as they stand on the page, as readable faults. */
async function faults(page: Page): Promise<string[]> {
  const out: string[] = [];
  const canvas = await canvasBox(page);
  const zones = await mustSee(page);
  const all = await plates(page);
  // One plate per name, and the legend.
  if (all.length !== partNames.length + 1) out.push(`${all.length} plates`);
  for (const p of all) {
    if (!within(p.plate, canvas)) out.push(`${p.part} leaves the canvas`);
    // The real font's glyphs (a little taller than the advance widths say) stay on their plate.
    if (!within(p.text, p.plate, 1))
      out.push(`${p.part}: text ${JSON.stringify(p.text)} off ${JSON.stringify(p.plate)}`);
    // A scene under half its size (a phone held sideways under a mouse, keeping a card's room) keeps 9 px.
    const least = canvas.width >= 500 ? MIN_CSS_SIZE : 9;
    if (p.size < least - 0.05) out.push(`${p.part}: ${p.size.toFixed(1)} CSS px`);
    for (const z of zones) if (overlaps(p.plate, z.box)) out.push(`${p.part} covers ${z.what}`);
    for (const q of all) if (q !== p && overlaps(p.plate, q.plate)) out.push(`${p.part} overlaps ${q.part}`);
  }
  return out;
}

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.LABELS_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

test.describe("names of the parts", () => {
  for (const [device, viewport] of Object.entries(SIZES)) {
    test(`show on the ${device} (${viewport.width}×${viewport.height}) without covering what the pupil must see`, async ({
      app,
    }) => {
      const { page } = app;
      await page.setViewportSize(viewport);
      await openWithNames(page, "en");
      // The drawing lies exactly over the canvas.
      const svg = await page.locator("#part-names").boundingBox();
      expect(within(svg!, await canvasBox(page), 0.5)).toBe(true);
      expect(within(await canvasBox(page), svg!, 0.5)).toBe(true);
      await expect.poll(() => faults(page)).toEqual([]);
      await shot(page, `${device}-en`);
    });
  }

  // Under a finger the scene has the whole screen's size; under a mouse it stands smaller, leaving a card's room.
  for (const touch of [true, false])
    test.describe(touch ? "under a finger" : "under a mouse", () => {
      test.use({ hasTouch: touch, isMobile: touch });
      for (const lang of ["fr", "en", "nl", "it"] as const) {
        test(`fit their plates in ${lang} on a phone held sideways, and are offered to screen readers`, async ({
          app,
        }) => {
          const { page } = app;
          await page.setViewportSize(SIZES.phone);
          await openWithNames(page, lang);
          await expect.poll(() => faults(page)).toEqual([]);
          const t = partNameTexts[lang];
          await expect(page.locator("#part-names")).toHaveAttribute("aria-hidden", "true");
          const list = page.getByRole("list", { name: t.list });
          await expect(list.getByRole("listitem")).toHaveText([
            `${t.names.upstreamWater}: ${t.about.upstreamWater}`,
            `${t.names.chamber}: ${t.about.chamber}`,
            `${t.names.downstreamWater}: ${t.about.downstreamWater}`,
            `${t.names.upstreamGate}: ${t.about.upstreamGate}`,
            `${t.names.downstreamGate}: ${t.about.downstreamGate}`,
            `${t.names.upstreamValve}: ${t.about.upstreamValve}`,
            `${t.names.downstreamValve}: ${t.about.downstreamValve}`,
            `${t.names.upstreamLight}: ${t.about.upstreamLight}`,
            `${t.names.downstreamLight}: ${t.about.downstreamLight}`,
            `${t.names.upstreamChamberLight}: ${t.about.upstreamChamberLight}`,
            `${t.names.downstreamChamberLight}: ${t.about.downstreamChamberLight}`,
            t.legend.red,
            t.legend.green,
            t.legend.both,
          ]);
          await shot(page, `phone-${lang}${touch ? "" : "-mouse"}`);
        });
      }
    });

  test.describe("on a touch screen", () => {
    test.use({ viewport: SIZES.phone, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

    test("taps go through the drawing to the canvas and its buttons", async ({ app }) => {
      const { page } = app;
      await openWithNames(page, "en");
      // Over the middle of every plate, the page answers with the canvas: the drawing catches nothing.
      const hits = await page.locator("#part-names .plate").evaluateAll((rects) =>
        rects.map((r) => {
          const b = r.getBoundingClientRect();
          return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)?.id ?? "";
        }),
      );
      expect(hits).toEqual(Array(partNames.length + 1).fill("screen"));
      // Button 1 opens the upstream valve.
      const canvas = await canvasBox(page);
      await page.touchscreen.tap(canvas.x + (109 / 1000) * canvas.width, canvas.y + (648 / 700) * canvas.height);
      await page.waitForFunction(() => window.vantorelInspect!.object("valve_am").variables.status === "open");
    });
  });

  test("show on the simulation screen only, and follow the canvas when the window is turned", async ({ app }) => {
    const { page } = app;
    await page.setViewportSize(SIZES.desktop);
    await openApp(page, "&labels");
    await waitFrames(page, 2);
    await expect(page.locator("#part-names")).toBeHidden();
    await expect(page.locator("#part-names-list")).toBeHidden();
    await enterSimulation(page, KEY.en);
    await expect(page.locator("#part-names")).toBeVisible();

    // Turned to a phone held sideways: the names move and grow with the canvas.
    await page.setViewportSize(SIZES.phone);
    await expect
      .poll(async () => {
        const svg = await page.locator("#part-names").boundingBox();
        const canvas = await canvasBox(page);
        return svg !== null && within(svg, canvas, 0.5) && within(canvas, svg, 0.5);
      })
      .toBe(true);
    await expect.poll(() => faults(page)).toEqual([]);

    // Leaving the simulation hides them.
    await clickLogical(page, 38, 28);
    await page.waitForFunction(() => window.vantorelInspect!.scene !== "Simulation - Simulatie - Simulazione");
    await expect(page.locator("#part-names")).toBeHidden();
    await expect(page.locator("#part-names-list")).toBeHidden();
  });

  test("stay away without ?labels", async ({ app }) => {
    const { page } = app;
    await openApp(page);
    await enterSimulation(page, KEY.en);
    await expect(page.locator("#part-names")).toBeHidden();
    await expect(page.getByRole("list", { name: partNameTexts.en.list })).toHaveCount(0);
  });
});
