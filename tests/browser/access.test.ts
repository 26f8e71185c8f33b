/**
 * A pupil who cannot see the picture: both passages worked through the
 * accessibility tree alone (buttons found by role and name, the lock read
 * from its description and the live region), no canvas coordinates and no
 * digit keys.
 */
import type { Page } from "@playwright/test";
import { describeTexts } from "../../src/messages/ourTexts";
import { expect, openApp, SIM, test } from "./fixtures";
import "../../src/messages/ourTextsData";

type Lang = "en" | "it";

// A whole passage is some 1,500 frames: on a busy machine the page runs slower than 60 a second.
test.describe.configure({ timeout: 300_000 });
// These passages ran in an English browser before the page started on the browser's language; they keep it.
test.use({ locale: "en-GB" });

/** Presses the command button whose name starts with `start`, as a keyboard user does. */
async function press(page: Page, start: string): Promise<void> {
  const button = page.getByRole("button", { name: new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) });
  await button.focus();
  await page.keyboard.press("Enter");
}

/** Waits until the description of the lock has this line. */
async function until(page: Page, line: string): Promise<void> {
  await expect(page.locator("#lock-description li", { hasText: line })).toHaveCount(1, { timeout: 240_000 });
}

async function start(page: Page, lang: Lang): Promise<void> {
  await openApp(page, `&lang=${lang}`);
  await page.keyboard.press("Enter");
  await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
  await expect(page.locator("#lock-description li")).toHaveCount(10);
}

test("the boat from upstream through the lock, by the accessibility tree alone, in English", async ({ app }) => {
  const { page } = app;
  const t = describeTexts.en;
  await start(page, "en");
  const n = t.names;
  if ((await page.locator("#lock-description li").first().textContent()) !== t.water.upstream) {
    await press(page, `${n.valveAm}, closed`);
    await until(page, t.water.upstream);
    await press(page, `${n.valveAm}, open`);
  }
  await press(page, `${n.gateAm}, closed`);
  await until(page, `${n.gateAm}: open.`);
  await press(page, `${n.lightAm}, `);
  await until(page, `${n.boatAm}: in the chamber.`);
  await press(page, `${n.lightAm}, green`);
  // A pupil hears the light turn red before closing the gate: pressed in one frame, the gate would refuse.
  await until(page, `${n.lightAm}: red.`);
  await press(page, `${n.gateAm}, open`);
  await until(page, `${n.gateAm}: closed.`);
  await press(page, `${n.valveAv}, closed`);
  await until(page, t.water.downstream);
  await press(page, `${n.gateAv}, closed`);
  await until(page, `${n.gateAv}: open.`);
  await until(page, "Boats counted: 0 upstream, 1 downstream.");
  // Said once, in the polite live region.
  await expect(page.locator("#lock-said")).toHaveText(t.said.passedAm);
  // The sound and exit are buttons too.
  await expect(page.getByRole("button", { name: t.soundOn })).toHaveCount(1);
  await press(page, t.soundOn);
  await expect(page.getByRole("button", { name: t.soundOff })).toHaveCount(1);
  expect(await page.evaluate(() => window.vantorelInspect!.globalVolume)).toBe(0);
  await press(page, t.exit);
  await page.waitForFunction(() => window.vantorelInspect?.scene === "Welcome");
});

test("the boat from downstream through the lock, by the accessibility tree alone, in Italian", async ({ app }) => {
  const { page } = app;
  const t = describeTexts.it;
  await start(page, "it");
  const n = t.names;
  if ((await page.locator("#lock-description li").first().textContent()) !== t.water.downstream) {
    await press(page, `${n.valveAv}, chiusa`);
    await until(page, t.water.downstream);
    await press(page, `${n.valveAv}, aperta`);
  }
  await press(page, `${n.gateAv}, chiusa`);
  await until(page, `${n.gateAv}: aperta.`);
  await press(page, `${n.lightAv}, `);
  await until(page, `${n.boatAv}: nella conca.`);
  await press(page, `${n.lightAv}, verde`);
  await until(page, `${n.lightAv}: rosso.`);
  await press(page, `${n.gateAv}, aperta`);
  await until(page, `${n.gateAv}: chiusa.`);
  await press(page, `${n.valveAm}, chiusa`);
  await until(page, t.water.upstream);
  await press(page, `${n.gateAm}, chiusa`);
  await until(page, `${n.gateAm}: aperta.`);
  await until(page, "Barche contate: 1 verso monte, 0 verso valle.");
  await expect(page.locator("#lock-said")).toHaveText(t.said.passedAv);
});
