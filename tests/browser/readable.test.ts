import { lessonTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { drawFor, pressKey, runFrames, startSimulation } from "../../src/testing/drive";
import { inside, overlap, type Rect } from "./boxes";
import { enterSimulation, expect, openApp, test } from "./fixtures";

// A phone held sideways under a finger shows the scene at the screen's size (0.56 of the picture); under a
// mouse in less (0.49), leaving the chart its room, and with the chart open under a finger in less too.
for (const [width, height, touch, query, shows] of [
  [1280, 800, false, "", []],
  [844, 390, true, "", ["counter"]],
  [844, 390, true, "&chart", ["message", "counter", "lamp-red", "lamp-green"]],
  [844, 390, false, "", ["message", "counter", "lamp-red", "lamp-green"]],
] as const) {
  test.describe(touch ? "under a finger" : "under a mouse", () => {
    test.use({ hasTouch: touch, isMobile: touch });
    test(`on ${width}×${height}${query}: the small texts of the scene written again at 9 CSS px: ${shows.join(", ") || "none"}`, async ({
      app,
    }) => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      await openApp(page, `&lang=nl${query}`);
      await enterSimulation(page);
      // A gate commanded against the water: a refusal on the bar.
      const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
      await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
      await page.waitForFunction(() => window.vantorelInspect!.variable("num_msg") !== "0");
      if (query) await page.waitForFunction(() => window.vantorelInspect?.lesson?.chart != null);
      const layer = page.locator(".scene-readable");
      const visible = page.locator(".scene-readable > div:not([hidden])");
      if (shows.length === 0) {
        await expect(layer).toBeHidden();
        return;
      }
      // Each lamp has a word: six red ones and six green ones.
      await expect(visible).toHaveCount(
        shows.filter((k) => !k.startsWith("lamp")).length + (shows.length > 2 ? 12 : 0),
      );
      await expect(layer).toHaveAttribute("aria-hidden", "true");
      const canvas = (await page.locator("#screen").boundingBox()) as Rect;
      for (const key of shows) {
        const el = page.locator(`.scene-readable-${key}`).first();
        const box = (await el.boundingBox()) as Rect;
        const onCanvas = { ...box, x: box.x - canvas.x, y: box.y - canvas.y };
        expect(inside(onCanvas, canvas.width, canvas.height), key).toBe(true);
        expect(await el.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(9);
        // It catches no tap: the scene under it does.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest(".scene-readable") ?? null,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(hit, key).toBeNull();
      }
      if ((shows as readonly string[]).includes("message"))
        await expect(page.locator(".scene-readable-message")).toHaveText(
          await page.evaluate(() => window.vantorelInspect!.lock!.messageText),
        );
      const counter = page.locator(".scene-readable-counter");
      await expect(counter).toContainText("stroomopwaarts: 0");
      // Paused, the note in the sky ("Gepauzeerd") ends before the counter, which reaches further left than its plate.
      await page.keyboard.press("Space");
      const note = page.locator(".lesson-note");
      await expect(note).toHaveText("Gepauzeerd");
      expect(overlap((await note.boundingBox()) as Rect, (await counter.boundingBox()) as Rect)).toBe(false);
    });
  });
}

test.describe("under a mouse", () => {
  test("on 844×390, what is written again follows the frame shown: a run opened, a step back", async ({ app }) => {
    const { page } = app;
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page, "&lang=nl");
    await enterSimulation(page);
    await page.waitForFunction(() => window.vantorelInspect?.lesson?.run != null);
    // What the scene draws, and what the page writes again over it.
    const both = () =>
      page.evaluate(() => {
        const i = window.vantorelInspect!;
        const shown = (sel: string) =>
          [...document.querySelectorAll<HTMLElement>(`.scene-readable:not([hidden]) > ${sel}:not([hidden])`)].map((e) =>
            // biome-ignore lint/performance/useDomNodeTextContent: the text as the page shows it, each row a line
            e.innerText.replace(/\s+/g, " ").trim(),
          );
        return {
          counter: (i.object("txt_counter").text ?? "").split("\n")[0],
          written: shown(".scene-readable-counter")[0]?.split(" ")[0],
          message: i.lock!.messageText,
          bar: shown(".scene-readable-message")[0] ?? "",
        };
      });
    // A run kept in English opens paused on its last frame: the scene speaks its language, and so do the texts
    // written again over it.
    const g = startSimulation({ random: () => drawFor(300), lng: "en" });
    runFrames(g, 20);
    pressKey(g, 1);
    runFrames(g, 90);
    pressKey(g, 5);
    runFrames(g, 30);
    expect(await page.evaluate((t) => window.vantorelInspect!.lesson!.open(t), g.record() as string)).toBeNull();
    await expect.poll(async () => (await both()).counter).toBe("Boats");
    expect((await both()).message).not.toBe("");
    // The tools speak it too, paused as the run opens.
    await expect(page.locator(".lesson-note")).toHaveText(lessonTexts.en.paused);
    await expect
      .poll(async () => {
        const b = await both();
        return [b.written, b.bar];
      })
      .toEqual(["Boats", (await both()).message]);
    // Back to the start, before the refusal, by the timeline: the bar empties, and so does what is written over it.
    await page.getByRole("slider").first().focus();
    await page.keyboard.press("Home");
    await expect.poll(async () => (await both()).message).toBe("");
    await expect.poll(async () => (await both()).bar).toBe("");
  });
});
