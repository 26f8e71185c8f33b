import type { Page } from "@playwright/test";
import { describeTexts, lessonTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { enterSimulation, expect, openApp, SIM, test, waitFrames } from "./fixtures";

/**
 * The shortcuts preference in the built app: with `?shortcuts=off` no
 * letter or punctuation key of the tools acts, and the digits 1 to 6 work
 * the lock while the scene or its buttons have the focus; whatever the
 * preference, no key acts from a text field.
 */

const lesson = (page: Page) => page.evaluate(() => window.vantorelInspect!.lesson!);
const frameCount = (page: Page) => page.evaluate(() => window.vantorelInspect!.frameCount);

/** Presses what the guide names, by `press`, until the boat is through. */
async function followTheGuide(page: Page, press: (digit: number) => Promise<void>): Promise<void> {
  const start = await frameCount(page);
  for (;;) {
    const g = (await lesson(page)).guide;
    if (!g) throw new Error("the guide closed");
    if (g.done) return;
    if ((await frameCount(page)) - start > 6000) throw new Error("not through in 6,000 frames");
    if (g.next === null) {
      await waitFrames(page, 2);
      continue;
    }
    const frame = await frameCount(page);
    await press(g.next);
    await page.waitForFunction((f) => window.vantorelInspect!.frameCount > f + 1, frame);
    expect(await page.evaluate(() => window.vantorelInspect!.variable("num_msg"))).toBe("0");
  }
}

/** What the letters and punctuation of the tools would change. */
const toolState = async (page: Page) => {
  const l = await lesson(page);
  return {
    scene: await page.evaluate(() => window.vantorelInspect!.scene),
    paused: l.paused,
    speed: l.speed,
    labels: l.labels,
    guide: l.guide?.passage ?? null,
    chart: l.chart,
    voice: l.voice,
    captions: l.captions,
    challenge: l.challenge,
    help: await page.locator("#key-help").evaluate((d) => (d as HTMLDialogElement).open),
    sound: await page.evaluate(() => window.vantorelInspect!.lock?.soundOn),
  };
};

const letters = ["k", " ", ".", ",", "<", ">", "?", "g", "l", "p", "c", "v", "s", "m", "x", "r", "d", "K", "L", "X"];

test("with shortcuts off, both passages are done by the digits and by the buttons, and no letter acts", async ({
  app,
}) => {
  test.setTimeout(240_000);
  const { page } = app;
  await openApp(page, "&lang=en&guide=down&shortcuts=off");
  await enterSimulation(page);
  const before = await toolState(page);
  expect(before).toMatchObject({ scene: SIM, guide: "down", paused: false, labels: false });
  for (const key of letters) await page.keyboard.press(key);
  await waitFrames(page, 3);
  expect(await toolState(page)).toEqual(before);
  // The same letters with the focus on a toolbar button do nothing either; nor does a digit there.
  await page.locator('[data-tool="labels"]').focus();
  for (const key of letters.filter((k) => k !== " ")) await page.keyboard.press(key);
  await page.keyboard.press("Digit1");
  await waitFrames(page, 3);
  expect(await toolState(page)).toEqual(before);
  expect(await page.evaluate(() => window.vantorelInspect!.lock?.valveAm.status)).toBe("closed");

  // The first passage by the digits, with the focus on the scene.
  await page.locator("#screen").focus();
  await followTheGuide(page, (d) => page.keyboard.press(`Digit${d}`));
  // The second by the scene's own buttons, reached by their role and name and pressed with the keyboard.
  await page.locator(".guide-other").click();
  const controls = page.getByRole("group", { name: describeTexts.en.controls });
  await followTheGuide(page, async (d) => {
    const button = controls.getByRole("button", { name: new RegExp(`\\(key ${d}\\)$`) });
    await button.focus();
    await page.keyboard.press("Enter");
  });
  expect((await lesson(page)).guide).toMatchObject({ passage: "up", done: true });
});

test("no key acts from a text field, whatever the preference; the toolbar's own letters act with shortcuts on", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  // A field of the page, as a host or a later tool may offer one.
  await page.evaluate(() => {
    const field = document.createElement("input");
    field.id = "a-field";
    field.setAttribute("aria-label", "notes");
    document.body.append(field);
  });
  const before = await toolState(page);
  await page.locator("#a-field").focus();
  for (const key of [...letters, "Digit1", "Digit2"]) await page.keyboard.press(key);
  await waitFrames(page, 3);
  expect(await toolState(page)).toEqual(before);
  expect(await page.evaluate(() => window.vantorelInspect!.lock?.valveAm.status)).toBe("closed");
  await expect(page.locator("#a-field")).toHaveValue(`${letters.join("")}12`);
  // On the toolbar, with shortcuts on, L shows the names and 1 works the valve.
  await page.getByRole("button", { name: lessonTexts.en.labels }).focus();
  await page.keyboard.press("l");
  await page.keyboard.press("Digit1");
  await expect.poll(async () => (await lesson(page)).labels).toBe(true);
  await expect.poll(() => page.evaluate(() => window.vantorelInspect!.lock?.valveAm.status)).toBe("open");
});
