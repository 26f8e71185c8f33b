import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { pageTexts } from "../../src/messages/ourTexts";
import { entry, messageTable } from "../../src/messages/table";
import { enterSimulation, expect, openApp, SCENE_AT_SIZE, test, waitFrames } from "./fixtures";
import "../../src/messages/ourTextsData";

/** The serious and critical findings of axe-core on the page as it stands, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test.describe("screen readers", () => {
  for (const { lang, key } of [
    { lang: "en", key: "KeyE" },
    { lang: "nl", key: "KeyN" },
  ] as const) {
    test(`the page, the live region and the device list speak the chosen language: ${lang}`, async ({ app }) => {
      const { page } = app;
      const words = messageTable[lang];
      const texts = pageTexts[lang];
      const canvas = page.locator("#screen");
      await openApp(page);
      await page.keyboard.press(key);
      await waitFrames(page, 2);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await expect(page).toHaveTitle(texts.title);
      await expect(canvas).toHaveAccessibleName(texts.title);
      await expect(canvas).toHaveAccessibleDescription(texts.welcome);

      await enterSimulation(page, key);
      await expect(canvas).toHaveAccessibleDescription(texts.simulation);
      const devices = page.getByRole("list", { name: texts.devices });
      const red = [0, 1, 2, 3, 4, 5].map((i) => words[entry.firstRedCaption + i]);
      await expect(devices.getByRole("listitem")).toHaveText(red.map((caption) => new RegExp(`: ${caption}$`)));

      // The gate on the side whose level the chamber water does not stand at refuses to open.
      const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
      await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
      // Until the first action the bar holds its hidden placed text, so wait for it to be shown.
      await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
      const shown = await page.evaluate(() => ({
        text: window.vantorelInspect!.object("txt_msg").text ?? "",
        entry: Number(window.vantorelInspect!.variable("num_msg")),
      }));
      expect(shown.text).toBe(words[shown.entry]);
      await expect(page.locator("#announce")).toHaveText(shown.text);
      await expect(page.locator("#announce")).toHaveAttribute("aria-live", "polite");
      // The same refusal again is a new announcement, though its words are the same.
      const before = await page.locator("#announce").evaluate((el) => el.textContent);
      await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
      await expect.poll(() => page.locator("#announce").evaluate((el) => el.textContent)).not.toBe(before);
      await expect(page.locator("#announce")).toHaveText(shown.text);

      // Opening the upstream valve turns lamp 0 green: its item now says the green caption.
      await page.keyboard.press("Digit1");
      await page.waitForFunction(() => window.vantorelInspect!.object("valve_am").variables.status === "open");
      const side = words[entry.headingUpstream]?.toLocaleLowerCase(lang);
      const first = `${side} – ${words[entry.valve]}: ${words[entry.firstGreenCaption]}`;
      await expect(devices.getByRole("listitem")).toHaveText([
        new RegExp(`^${first}$`),
        ...red.slice(1).map((caption) => new RegExp(`: ${caption}$`)),
      ]);
    });
  }

  test("the welcome screen works by keyboard alone, with a visible focus", async ({ app }) => {
    const { page } = app;
    const focus = () =>
      page.evaluate(() => {
        const c = document.getElementById("screen") as HTMLCanvasElement;
        const style = getComputedStyle(c);
        return {
          focused: document.activeElement === c,
          visible: style.outlineStyle !== "none",
          outline: [style.outlineStyle, style.outlineWidth, style.outlineColor],
        };
      });
    const ring = { focused: true, visible: true, outline: ["solid", "2px", "rgb(29, 35, 42)"] };
    await openApp(page);
    // The canvas is the page's first stop in the tab order (the buttons of the flags and the start
    // follow it): it has the focus from the start, without a ring until the keyboard is used (a pupil
    // on a tablet never sees one); then Shift+Tab leaves the page and Tab comes back to it with its ring.
    expect(await focus()).toMatchObject({ focused: true, visible: false });
    await page.keyboard.press("KeyE");
    expect(await focus()).toEqual(ring);
    // A click puts the ring away again; the keyboard brings it back.
    await page.mouse.click(400, 300);
    expect(await focus()).toMatchObject({ focused: true, visible: false });
    await page.keyboard.press("KeyF");
    expect(await focus()).toEqual(ring);
    await page.keyboard.press("Shift+Tab");
    expect((await focus()).focused).toBe(false);
    await page.keyboard.press("Tab");
    expect(await focus()).toEqual(ring);
    await enterSimulation(page, "KeyI", "Space");
    expect(await page.evaluate(() => window.vantorelInspect!.global("g_lng"))).toBe("it");
    await expect(page.locator("html")).toHaveAttribute("lang", "it");
  });

  // The picture at its own size, beside the cards' room.
  test.describe(() => {
    test.use({ viewport: SCENE_AT_SIZE });

    test("the focus ring stands out from the picture beside it all round the simulation's edge", async ({
      app,
      context,
    }) => {
      const { page } = app;
      await openApp(page);
      await enterSimulation(page, "KeyE");
      // The lesson toolbar may sit in the sky over the ring's top edge: out of the picture for this reading.
      await page.evaluate(() => {
        for (const el of document.querySelectorAll<HTMLElement>(".lesson-toolbar")) el.style.visibility = "hidden";
      });
      const box = await page.locator("#screen").boundingBox();
      expect(box).not.toBeNull();
      const shot = (await page.screenshot({ clip: box ?? undefined })).toString("base64");
      // Decoded and read on a blank page of its own, outside the app's security policy.
      const reader = await context.newPage();
      const worst = await reader.evaluate(async (png) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const { width: w, height: h } = bitmap;
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, w, h).data;
        const lum = (x: number, y: number) => {
          const i = (y * w + x) * 4;
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]].map((v) => {
            const c = (v ?? 0) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
        };
        const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        // The ring lies 2 to 4 pixels inside the edge; the picture is read 2 pixels further in.
        let min = { ratio: Infinity, at: "" };
        const check = (rx: number, ry: number, px: number, py: number) => {
          const ratio = contrast(lum(rx, ry), lum(px, py));
          if (ratio < min.ratio) min = { ratio, at: `${rx},${ry}` };
        };
        for (let x = 6; x < w - 6; x++) {
          check(x, 3, x, 5);
          check(x, h - 4, x, h - 6);
        }
        for (let y = 6; y < h - 6; y++) {
          check(3, y, 5, y);
          check(w - 4, y, w - 6, y);
        }
        return min;
      }, shot);
      await reader.close();
      expect(worst.ratio, `weakest at ${worst.at}`).toBeGreaterThanOrEqual(2);
    });
  });

  test("axe-core finds nothing serious on either screen", async ({ app }) => {
    const { page } = app;
    await openApp(page);
    expect(await seriousFindings(page), "welcome screen").toEqual([]);
    await enterSimulation(page, "KeyE");
    await page.keyboard.press("Digit1");
    await waitFrames(page, 2);
    expect(await seriousFindings(page), "simulation screen").toEqual([]);
  });
});
