import type { Page } from "@playwright/test";
import { describeTexts, lessonTexts, runTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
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
