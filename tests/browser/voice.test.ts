import type { Page } from "@playwright/test";
import { describeTexts, guideTexts, lessonTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { clockUntil, expect, openTimed, test } from "./fixtures";

/**
 * One voice, in the built app under a fake clock: the lock's live region
 * and the guide's, recorded through a guided passage, never say two
 * different sentences within a second nor one sentence twice; after a
 * refusal the guide's reason follows the bar's message; R says the last
 * sentence again and D describes the lock now.
 */

declare global {
  interface Window {
    heardSaid?: { at: number; region: string; text: string }[];
  }
}

async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: { at: number; region: string; text: string }[] = [];
    window.heardSaid = heard;
    new MutationObserver((changes) => {
      for (const id of ["lock-said", "guide-said", "announce"]) {
        const el = document.getElementById(id);
        if (el && changes.some((c) => el.contains(c.target)) && el.textContent)
          heard.push({ at: performance.now(), region: id, text: el.textContent.trim() });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const heard = (page: Page) => page.evaluate(() => structuredClone(window.heardSaid ?? []));

test("a guided passage speaks with one voice: one sentence at a time, the reason after a refusal, repeat and describe", async ({
  app,
}) => {
  test.setTimeout(180_000);
  const { page } = app;
  await listen(page);
  await openTimed(page, "&lang=en&guide=down");
  await page.keyboard.press("Enter");
  await clockUntil(page, () => window.vantorelInspect?.scene === "Simulation - Simulatie - Simulazione");
  await page.clock.runFor(2000);

  // A refusal with the guide open: the gate against the water.
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  await clockUntil(page, () => (window.vantorelInspect?.lock?.messagesShown ?? 0) > 0);
  await page.clock.runFor(2000);
  const afterRefusal = await heard(page);
  const message = afterRefusal.filter((h) => h.region === "announce").at(-1);
  expect(message).toBeDefined();
  const refused = await page.evaluate(() => window.vantorelInspect!.lesson!.guide);
  expect(refused).toMatchObject({ passage: "down" });
  const why = afterRefusal.find((h) => h.region === "guide-said" && h.text.startsWith(lessonTexts.en.why));
  expect(why, JSON.stringify(afterRefusal)).toBeDefined();
  expect(why!.at - message!.at).toBeGreaterThanOrEqual(1000);
  expect(Object.values(guideTexts.en.why).some((w) => why!.text.endsWith(w))).toBe(true);

  // The passage, by the keys the guide names.
  for (let i = 0; i < 1500; i++) {
    const g = await page.evaluate(() => window.vantorelInspect!.lesson!.guide);
    if (!g || g.done) break;
    if (g.next !== null) await page.keyboard.press(`Digit${g.next}`);
    await page.clock.runFor(200);
  }
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.guide?.done)).toBe(true);
  await page.clock.runFor(3000);

  // R: the last sentence again; D: the lock now.
  const before = (await heard(page)).filter((h) => h.region !== "announce");
  const last = before.at(-1)!;
  await page.locator("#screen").focus();
  await page.keyboard.press("r");
  await page.clock.runFor(100);
  const repeated = (await heard(page)).at(-1)!;
  expect(repeated).toMatchObject({ region: last.region, text: last.text });
  await page.keyboard.press("d");
  await page.clock.runFor(2000);
  const described = (await heard(page)).at(-1)!;
  expect(described.region).toBe("lock-said");
  expect(described.text).toContain(describeTexts.en.water.downstream);
  expect(described.text).toContain(`${describeTexts.en.names.gateAv}: `);

  // Through it all, the lock's and the guide's regions: never two sentences within a second,
  // never a sentence said by one just after the other said it.
  const said = before;
  expect(said.length).toBeGreaterThan(8);
  for (let i = 1; i < said.length; i++) {
    const [a, b] = [said[i - 1]!, said[i]!];
    expect(b.at - a.at, `${a.text} → ${b.text}`).toBeGreaterThanOrEqual(1000);
    if (a.text === b.text) expect(b.region).toBe(a.region);
  }
  // And the bar's messages with them: no two different sentences within a second, whichever regions say them.
  const all = (await heard(page)).filter((h) => h.at <= last.at);
  for (let i = 1; i < all.length; i++) {
    const [a, b] = [all[i - 1]!, all[i]!];
    if (a.text !== b.text)
      expect(b.at - a.at, `${a.region} ${a.text} → ${b.region} ${b.text}`).toBeGreaterThanOrEqual(1000);
  }
});
