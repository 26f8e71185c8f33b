import type { Page } from "@playwright/test";
import { clockText } from "../../src/lesson/timeline";
import { describeTexts, lessonTexts, runTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { overlap, type Rect } from "./boxes";
import { enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";

/**
 * The timeline in the built app, by role and name: a slider with its value
 * in words, moved a second by an arrow, a frame with Shift, ten seconds by
 * Page Up and Page Down, to its ends by Home and End, up and right later;
 * after a seek, the description shows the moment and one sentence says
 * where the lock stands. The speed is told by its name alone.
 */

const run = (page: Page) => page.evaluate(() => window.vantorelInspect!.lesson!.run!);

test("the timeline is a slider moved by seconds, frames and tens of seconds, telling where the lock stands", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  // Open the upstream valve, so that the run has something to rewind over, and let it run past ten seconds.
  await page.keyboard.press("Digit1");
  await waitFrames(page, 700);
  const slider = page.getByRole("slider", { name: runTexts.en.timeline });
  await slider.focus();
  await page.keyboard.press("End");
  const { length } = await run(page);
  expect((await run(page)).frame).toBe(length);
  const steps: [string, number][] = [
    ["ArrowLeft", -60],
    ["Shift+ArrowLeft", -1],
    ["ArrowDown", -60],
    ["PageDown", -600],
    ["ArrowUp", 60],
    ["ArrowRight", 60],
    ["Shift+ArrowUp", 1],
  ];
  let frame = length;
  for (const [key, by] of steps) {
    await page.keyboard.press(key);
    frame = Math.max(1, frame + by);
    await expect.poll(async () => (await run(page)).frame, key).toBe(frame);
  }
  await expect(slider).toHaveAttribute("aria-valuetext", /^\d+\.\d s of \d+\.\d s$/);
  // One sentence says where the lock stands, the moment first; the description shows the same moment.
  const valuetext = (await slider.getAttribute("aria-valuetext")) ?? "";
  const said = page.locator("#lock-said");
  await expect(said).toHaveText(new RegExp(`^${valuetext.replace(/\./g, "\\.")}\\. Chamber: `));
  const lock = await page.evaluate(() => window.vantorelInspect!.lock!);
  const valve = describeTexts.en.valve[lock.valveAm.status === "open" ? "open" : "closed"];
  await expect(page.locator("#lock-description li").nth(3)).toContainText(valve);
  await page.keyboard.press("Home");
  await expect.poll(async () => (await run(page)).frame).toBe(1);
  await expect(page.locator("#lock-description li").nth(3)).toHaveText(
    `${describeTexts.en.names.valveAm}: ${describeTexts.en.valve.closed}.`,
  );
  // The box round the slider carries no name of its own.
  expect(await page.locator('[data-tool="timeline"]').getAttribute("aria-label")).toBeNull();

  // The speed is told by its name, without the glyph.
  await page.locator("#screen").focus();
  await page.keyboard.press("<");
  await expect(page.getByRole("status").filter({ hasText: lessonTexts.en.speeds[1] })).toHaveText(
    lessonTexts.en.speeds[1],
  );
});

/**
 * On each screen the timeline lies horizontally where there is room (on a band of its own off a column,
 * along a row of the bar), keeps a compact form on a column with a narrow margin, writes its time, stays
 * off the scene and off every card, and seeks by keys and by pointer.
 */
const SCREENS = [
  // width, height, where it lies with no card open
  // The scene leaves the cards their room on its right at rest, the bar above it.
  [1280, 800, "row"],
  [1366, 768, "band"],
  [768, 1024, "row"],
  [844, 390, "band"],
] as const;

const boxOf = async (page: Page, selector: string) => (await page.locator(selector).boundingBox()) as Rect;

/** Every card shown: the cards, the guide's band under the scene and its folded strip. */
const cardBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("aside, .guide-foot, .guide-strip")]
      .filter((e) => !e.hidden && getComputedStyle(e).display !== "none" && e.getBoundingClientRect().width > 0)
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { name: e.id || e.className, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      }),
  );

for (const [width, height, alone] of SCREENS) {
  test(`on ${width}×${height} the timeline lies horizontally where there is room, shows its time, keeps off the scene and the cards, and seeks`, async ({
    app,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    const timeline = page.locator('[data-tool="timeline"]');
    const slider = page.getByRole("slider", { name: runTexts.en.timeline });
    const buttons = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".lesson-toolbar > .lesson-tool, .lesson-toolbar > .lesson-readout")]
          .filter((e) => !e.hidden)
          .map((e) => `${e.dataset.tool} ${e.getBoundingClientRect().x} ${e.getBoundingClientRect().y}`),
      );
    let alonePlaces: string[] = [];
    for (const cards of ["", "&guide=down", "&chart"]) {
      const at = `${width}×${height}${cards || " with no card"}`;
      await openApp(page, `&lang=en${cards}`);
      await enterSimulation(page);
      await page.keyboard.press("Digit1");
      await waitFrames(page, 200);
      const form = await timeline.getAttribute("data-form");
      if (!cards) expect(form, at).toBe(alone);
      // Wherever it lies, every button of the bar keeps its place, a card open or not.
      if (!cards) alonePlaces = await buttons();
      else expect(await buttons(), at).toEqual(alonePlaces);
      // Never a thermometer: the track runs across in every form; along a row or on a band, the box too.
      const track = (await slider.boundingBox()) as Rect;
      expect(track.width, at).toBeGreaterThan(track.height);
      const whole = await boxOf(page, '[data-tool="timeline"]');
      if (form !== "column") expect(whole.width, at).toBeGreaterThanOrEqual(2 * whole.height);
      const scene = await boxOf(page, "#screen");
      const bar = await page.locator(".lesson-toolbar").getAttribute("data-where");
      // In the sky of the scene only with the bar that lies there.
      if (bar !== "sky") expect(overlap(whole, scene), `${at}: over the scene`).toBe(false);
      for (const card of await cardBoxes(page))
        expect(overlap(whole, card.box), `${at}: over ${card.name}`).toBe(false);
      expect(
        whole.x >= 0 && whole.y >= 0 && whole.x + whole.width <= width && whole.y + whole.height <= height,
        at,
      ).toBe(true);

      // At the column's foot or off it, the keyboard reaches it where the eye does: after the bar's last button.
      if (bar === "side") {
        await page.locator('[data-tool="more"]').focus();
        await page.keyboard.press("Tab");
        await expect(slider, at).toBeFocused();
      }
      // Seeks by the keys, its time following.
      await slider.focus();
      await page.keyboard.press("End");
      const { length } = await run(page);
      await page.keyboard.press("ArrowLeft");
      await expect.poll(async () => (await run(page)).frame, at).toBe(length - 60);
      const time = timeline.locator(".lesson-time");
      await expect(time, at).toHaveText(clockText(runTexts.en.clock, length - 60, length));
      await expect(time, at).toHaveText(/^\d+:\d\d \/ \d+:\d\d$/);
      // The words are kept for screen readers.
      await expect(slider, at).toHaveAttribute("aria-valuetext", /^\d+\.\d s of \d+\.\d s$/);
      // And by the pointer: a press a fifth of the way along, clear of the thumb near the end, goes back to
      // the first half of the run.
      await page.mouse.click(track.x + track.width * 0.2, track.y + track.height / 2);
      await expect.poll(async () => (await run(page)).frame, at).toBeLessThan(length * 0.5);
      const frame = (await run(page)).frame;
      expect((await run(page)).length, at).toBe(length);
      await expect(time, at).toHaveText(clockText(runTexts.en.clock, frame, length));
    }
  });
}
