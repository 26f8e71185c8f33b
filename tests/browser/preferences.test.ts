/*
 * Checks the preferences through what assistive technology sees, roles, names, descriptions and
 * axe-core scans, and then through their effect, read from `window.vantorelInspect`. Labels are
 * taken from the same text tables as the app's, so one test body serves several languages. The
 * dialog and axe tests open the app with `openApp` and wait on real time. The two caption tests
 * use `openTimed` instead and move `page.clock` by hand, so that a caption's stay can be measured
 * in exact milliseconds. `openPreferences` and `refuseTimed` both need the app already in the
 * state they act on.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { captionTexts, lessonTexts, preferenceTexts, runTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { clockUntil, enterSimulation, expect, openApp, openTimed, test } from "./fixtures";

/**
 * The preferences in the built app, by role and name: the dialog opened
 * from the toolbar, each preference a label, a describing sentence and a
 * control; a toggle telling its new state; each also an address option,
 * carried by the share link; the captions' stay with the last three kept.
 */

async function seriousFindings(page: Page): Promise<string[]> {
  // Scans the page as it stands at this moment, so a dialog or tool must be visible before the
  // call. Minor and moderate findings are dropped; the rest become strings of rule and element
  // selectors, so a failed comparison with an empty list prints what to look for and where.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * The preferences button is reached through the toolbar's "more" button, hence two steps, both by
 * keyboard. `lang` must be the language the page is shown in, since every element is found by its
 * translated name. Returns once the dialog is visible, so callers can query it at once.
 */
async function openPreferences(page: Page, lang: "en" | "fr" | "nl" | "it"): Promise<void> {
  const t = lessonTexts[lang];
  const bar = page.getByRole("group", { name: t.toolbar });
  const more = bar.getByRole("button", { name: t.toolHelp.more });
  await more.focus();
  await more.press("Enter");
  const button = page.getByRole("button", { name: preferenceTexts[lang].button });
  await button.focus();
  await button.press("Enter");
  await expect(page.getByRole("dialog", { name: preferenceTexts[lang].title })).toBeVisible();
}

for (const lang of ["en", "nl"] as const) {
  test(`the preferences dialog: a switch that tells its state, lists, a link that carries them, axe clean: ${lang}`, async ({
    app,
  }) => {
    const { page } = app;
    const p = preferenceTexts[lang];
    await openApp(page, `&lang=${lang}`);
    await enterSimulation(page);
    await openPreferences(page, lang);
    const dialog = page.getByRole("dialog", { name: p.title });
    const toggle = dialog.getByRole("switch", { name: p.shortcutsLabel });
    // Opening the dialog must move the focus into it, onto its first control, or a keyboard user
    // would be left behind it.
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAccessibleDescription(p.shortcutsAbout);
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    const stay = dialog.getByRole("combobox", { name: p.captionLabel });
    await expect(stay).toHaveAccessibleDescription(p.captionAbout);
    const rate = dialog.getByRole("combobox", { name: p.rateLabel });
    await expect(rate).toHaveAccessibleDescription(p.rateAbout);
    expect(await seriousFindings(page), "preferences").toEqual([]);

    await toggle.press("Enter");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    // The text is a template: its `{state}` is filled with the translated word for off before
    // comparing.
    await expect(dialog.getByRole("status")).toHaveText(p.shortcutsSaid.replace("{state}", p.off));
    await stay.selectOption("next");
    await rate.selectOption("1.25");
    // Keys typed in the dialog's lists are the lists' own.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    // The focus returns to "more", not to the preferences button that opened the dialog, as that
    // one sits behind "more".
    await expect(page.getByRole("button", { name: lessonTexts[lang].toolHelp.more })).toBeFocused();

    // Shortcuts off: L does nothing; 1 on the scene works the valve.
    await page.locator("#screen").focus();
    await page.keyboard.press("l");
    await page.keyboard.press("Digit1");
    // Waiting for the valve comes before reading `labels`: L was pressed first, so once the later
    // key has taken effect, `labels` still being false means L was ignored, not merely pending.
    await expect.poll(() => page.evaluate(() => window.vantorelInspect!.lock?.valveAm.status)).toBe("open");
    expect(await page.evaluate(() => window.vantorelInspect!.lesson!.labels)).toBe(false);
    // The buttons no longer name a key that does nothing, and the key help says why.
    const guide = page.locator('[data-tool="guide"]');
    await expect(guide).toHaveAccessibleName(lessonTexts[lang].guide.replace(/ \(G\)$/, ""));
    // Names match by substring unless `exact` is set; without it a name that still ended in its
    // key would pass too.
    await page.getByRole("button", { name: lessonTexts[lang].help.replace(/ \(\?\)$/, ""), exact: true }).click();
    await expect(page.getByRole("dialog", { name: lessonTexts[lang].helpTitle })).toContainText(p.shortcutsOffNote);
    await page.keyboard.press("Escape");

    // The share link carries them, and a page opened from it starts with them.
    const link = (await page.evaluate(() => window.vantorelInspect!.lesson!.link())) ?? "";
    // A missing link has become an empty string, which `URL` rejects, so the test stops here.
    const url = new URL(link);
    expect(url.searchParams.get("shortcuts")).toBe("off");
    expect(url.searchParams.get("captiontime")).toBe("next");
    expect(url.searchParams.get("rate")).toBe("1.25");
    // Opened, the link shows the run paused on its last frame, with the tools.
    await page.goto(link);
    await page.waitForFunction(() => window.vantorelInspect?.lesson?.run != null, undefined, { timeout: 15_000 });
    await openPreferences(page, lang);
    // Locators are looked up anew at each use, so `dialog`, `stay` and `rate` find the elements of
    // the newly loaded page.
    await expect(dialog.getByRole("switch", { name: p.shortcutsLabel })).toHaveAttribute("aria-checked", "false");
    await expect(stay).toHaveValue("next");
    await expect(rate).toHaveValue("1.25");
  });
}

/** A gate commanded against the water, under the fake clock, until the bar shows the refusal. */
async function refuseTimed(page: Page): Promise<void> {
  // Counting messages rather than comparing their text lets the same refusal be recognised when it
  // is repeated.
  const shown = await page.evaluate(() => window.vantorelInspect!.lock!.messagesShown);
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  // Checks 40 times, 50 ms of page time apart, so a refusal has just under two seconds to show.
  for (let i = 0; i < 40; i++) {
    if ((await page.evaluate(() => window.vantorelInspect!.lock!.messagesShown)) > shown) return;
    await page.clock.runFor(50);
  }
  throw new Error("the refusal never showed");
}

test("captions that stay until the next one keep the last three on screen, the newest last", async ({ app }) => {
  const { page } = app;
  await openTimed(page, "&lang=en&captions&captiontime=next");
  await page.keyboard.press("Enter");
  await clockUntil(page, () => window.vantorelInspect?.scene === "Simulation - Simulatie - Simulazione");
  await page.clock.runFor(100);
  // Four refusals are one more than is kept: the newest under `.lesson-caption` and two under
  // `.lesson-caption-earlier` make three, and the first is gone. The ten seconds that follow show
  // that time alone removes none.
  for (let i = 0; i < 4; i++) await refuseTimed(page);
  await page.clock.runFor(10_000);
  await expect(page.locator(".lesson-caption")).toHaveText(captionTexts.en.buzzer);
  await expect(page.locator(".lesson-caption-earlier")).toHaveCount(2);
});

test("captions chosen to stay five seconds stay five seconds, one at a time", async ({ app }) => {
  const { page } = app;
  await openTimed(page, "&lang=en&captions&captiontime=5");
  await page.keyboard.press("Enter");
  await clockUntil(page, () => window.vantorelInspect?.scene === "Simulation - Simulatie - Simulazione");
  await page.clock.runFor(100);
  // Two refusals, so that an earlier caption would be there to count if it were kept.
  for (let i = 0; i < 2; i++) await refuseTimed(page);
  const caption = page.locator(".lesson-caption");
  await expect(caption).toBeVisible();
  await expect(page.locator(".lesson-caption-earlier")).toHaveCount(0);
  // Brackets the five seconds: still visible after 4500 ms, hidden after 4500 + 700 = 5200 ms. The
  // margin covers the 50 ms steps in which `refuseTimed` notices the message.
  await page.clock.runFor(4500);
  await expect(caption).toBeVisible();
  await page.clock.runFor(700);
  await expect(caption).toBeHidden();
});

for (const lang of ["en", "fr"] as const) {
  test(`axe-core finds nothing serious with every tool open, then each dialog over them: ${lang}`, async ({ app }) => {
    const { page } = app;
    const t = lessonTexts[lang];
    await openApp(page, `&lang=${lang}&guide=down&chart&captions&voice`);
    await enterSimulation(page);
    await page.keyboard.press("l");
    await expect(page.locator("#part-names")).toBeVisible();
    await expect(page.locator("#guide")).toBeVisible();
    await expect(page.locator("#chart")).toBeVisible();
    await page.getByRole("slider").focus();
    await page.keyboard.press("Home");
    expect(await seriousFindings(page), "every tool").toEqual([]);
    // The slider had the focus; the scene takes it back before the next shortcut is typed.
    await page.locator("#screen").focus();
    await page.keyboard.press("?");
    await expect(page.getByRole("dialog", { name: t.helpTitle })).toBeVisible();
    expect(await seriousFindings(page), "help").toEqual([]);
    await page.keyboard.press("Escape");
    await openPreferences(page, lang);
    expect(await seriousFindings(page), "preferences").toEqual([]);
    await page.keyboard.press("Escape");
    const more = page.getByRole("button", { name: t.toolHelp.more });
    await more.press("Enter");
    const share = page.getByRole("button", { name: runTexts[lang].share });
    await share.focus();
    await share.press("Enter");
    await expect(page.getByRole("dialog", { name: runTexts[lang].shareTitle })).toBeVisible();
    expect(await seriousFindings(page), "share").toEqual([]);
    await page.keyboard.press("Escape");
    // The challenge in the guide's place.
    await page.locator("#screen").focus();
    await page.keyboard.press("c");
    await expect(page.locator("#challenge")).toBeVisible();
    expect(await seriousFindings(page), "challenge").toEqual([]);
  });
}
