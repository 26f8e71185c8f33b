import type { Page } from "@playwright/test";
import type { LanguageCode } from "../../src/config/globals";
import { chartTexts, lessonTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { restScene } from "../../src/lesson/guidePlace";
import { drawFor, pressKey, runFrames, startSimulation } from "../../src/testing/drive";
import { inside, overlap, type Rect } from "./boxes";
import { enterSimulation, expect, openApp, test } from "./fixtures";

/**
 * The page's layout around the scene, on the screens a class uses, with
 * the guide, the chart, the challenge, and the guide with the chart: every
 * open card whole (nothing cut by the window, the card or a scroll), off
 * the scene and off each other; the scene keeps 40% of a landscape window;
 * the chart's plot has room to be read; the guide's current step on the
 * screen; each card a named complementary landmark.
 */

const SCREENS = [
  [1920, 1080],
  [1366, 768],
  [1280, 800],
  [1024, 768],
  [1000, 700],
  [768, 1024],
  [820, 1180],
  [390, 844],
  [360, 780],
  [844, 390],
  [780, 360],
] as const;

const MODES = ["guide", "chart", "challenge", "guide and chart"] as const;
type Mode = (typeof MODES)[number];
const QUERY: Record<Mode, string> = {
  guide: "&guide=down",
  chart: "&chart",
  challenge: "&challenge",
  "guide and chart": "&guide=down&chart",
};
/** The languages the cards are checked in, each with the passage its guide shows (its texts differ in length). */
const LANGS = [
  ["en", "down"],
  ["nl", "up"],
  ["fr", "down"],
  ["it", "up"],
] as const;

/** A known run for the chart to show, kept in `lang` (a run opens in its own language): the chamber filled, a refused gate. */
function knownRun(lang: LanguageCode): string {
  const g = startSimulation({ random: () => drawFor(300), lng: lang });
  runFrames(g, 20);
  pressKey(g, 1);
  runFrames(g, 90);
  pressKey(g, 5);
  runFrames(g, 30);
  pressKey(g, 1);
  runFrames(g, 40);
  return g.record() as string;
}

/**
 * Every card shown, with whether it is whole: all it renders within it (no scroll) and within the window,
 * and each line of its texts shown whole: inside the card, inside every box of the card that clips it,
 * inside the window, and what the page shows at the line's middle (not another card over it). Texts the
 * page keeps for screen readers only (clipped to nothing) are left out.
 */
const shownCards = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>("aside, .card-foot, .card-strip")].filter(
      (e) => !e.hidden && getComputedStyle(e).display !== "none",
    );
    const within = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
    const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    /** The first line of a text of `card` not shown whole, or null. */
    const cutLine = (card: HTMLElement): string | null => {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const parent = node.parentElement;
        if (!text || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // The boxes between the text and the card that clip what they hold; a text kept for screen readers
        // only sits in a box clipped to nothing.
        const clips: Element[] = [];
        let hiddenByDesign = false;
        for (let e: Element | null = parent; e && card.contains(e); e = e.parentElement) {
          const style = getComputedStyle(e);
          const r = e.getBoundingClientRect();
          if (style.clip !== "auto" || style.clipPath !== "none" || r.width <= 1 || r.height <= 1)
            hiddenByDesign = true;
          if (style.overflowX !== "visible" || style.overflowY !== "visible") clips.push(e);
        }
        if (hiddenByDesign) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width < 1 || line.height < 1) continue;
          const what = `"${text.slice(0, 40)}" at ${Math.round(line.left)},${Math.round(line.top)} ${Math.round(line.width)}×${Math.round(line.height)}`;
          if (!within(line, card.getBoundingClientRect())) return `${what} past the card`;
          if (!within(line, screen)) return `${what} past the window`;
          const clip = clips.find((e) => !within(line, e.getBoundingClientRect()));
          if (clip) return `${what} cut by ${clip.className || clip.tagName}`;
          const hit = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
          if (!hit || !card.contains(hit))
            return `${what} under ${hit ? hit.id || hit.className || hit.tagName : "nothing"}`;
        }
      }
      return null;
    };
    return cards.map((e) => {
      const r = e.getBoundingClientRect();
      const scrolls = e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1;
      const cut = scrolls ? "scrolls" : cutLine(e);
      return {
        name: cut ? `${e.id || e.className}: ${cut}` : e.id || e.className,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        whole: cut === null,
      };
    });
  });

const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox()) as Rect;

/**
 * Each screen with the pointer a class has there (a finger on a phone, a mouse elsewhere), and a few with
 * the other one, in the languages with the longest texts: a pointer that rests keeps a card's room beside
 * the scene at rest, a finger alone keeps the larger scene and the cards make their room as they open.
 */
const CASES = [
  ...SCREENS.map(([width, height]) => [width, height, Math.min(width, height) < 500, LANGS] as const),
  ...(
    [
      [844, 390, false],
      [780, 360, false],
      [1024, 768, true],
      [1280, 800, true],
    ] as const
  ).map(([width, height, touch]) => [width, height, touch, LANGS.slice(1, 3)] as const),
];

for (const [width, height, touch, langs] of CASES)
  for (const [lang, passage] of langs) {
    const pointer = touch ? "a finger" : "a mouse";
    test(`on ${width}×${height} under ${pointer} in ${lang} the cards are whole, off the scene, and the chart has its room`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width, height }, isMobile: touch, hasTouch: touch });
      const page = await context.newPage();
      const run = knownRun(lang);
      for (const mode of MODES) {
        const at = `${width}×${height} in ${lang} with the ${mode}`;
        await openApp(page, `&lang=${lang}${QUERY[mode].replace("=down", `=${passage}`)}`);
        await enterSimulation(page);
        const chart = mode.includes("chart");
        if (chart) {
          await page.waitForFunction(() => window.vantorelInspect?.lesson?.chart != null);
          expect(await page.evaluate((t) => window.vantorelInspect!.lesson!.open(t), run)).toBeNull();
          await page.waitForFunction(() => (window.vantorelInspect?.lesson?.chart?.points ?? 0) > 10);
        }
        const names = {
          guide: lessonTexts[lang].guideTitle,
          chart: chartTexts[lang].title,
        };
        // The guide alone on a phone held sideways folds to its strip in the margin, by design.
        const shown = { guide: "#guide, .guide-strip", chart: "#chart", challenge: "#challenge, .challenge-strip" };
        await expect(
          page
            .locator(shown[mode === "guide and chart" ? "guide" : mode])
            .filter({ visible: true })
            .first(),
        ).toBeVisible();
        // Whole once the layout has settled (the chart sizes its box after its first drawing).
        await expect
          .poll(async () => (await shownCards(page)).filter((c) => !c.whole).map((c) => c.name), at)
          .toEqual([]);
        const cards = await shownCards(page);
        const scene = await box(page, "#screen");
        for (const c of cards) {
          expect(inside(c.box, width, height), `${at}: ${c.name} inside the window`).toBe(true);
          expect(overlap(c.box, scene), `${at}: ${c.name} over the scene`).toBe(false);
        }
        for (let i = 0; i < cards.length; i++)
          for (let j = i + 1; j < cards.length; j++)
            expect(overlap(cards[i]!.box, cards[j]!.box), `${at}: ${cards[i]!.name} over ${cards[j]!.name}`).toBe(
              false,
            );
        if (width > height) {
          expect((scene.width * scene.height) / (width * height), `${at}: the scene's share`).toBeGreaterThanOrEqual(
            0.4,
          );
        }
        if (mode.startsWith("guide")) {
          // A named landmark, or its strip, and the step to take on the screen.
          const folded = await page.locator(".guide-strip").isVisible();
          if (!folded) await expect(page.getByRole("complementary", { name: names.guide })).toBeVisible();
          const step = folded ? ".guide-strip .card-strip-text" : "#guide .guide-now-text, .guide-foot .guide-now-text";
          const now = page.locator(step).filter({ visible: true }).first();
          expect(inside((await now.boundingBox()) as Rect, width, height), `${at}: the guide's step`).toBe(true);
        }
        if (chart) {
          await expect(page.getByRole("complementary", { name: names.chart })).toBeVisible();
          const [w, h] = (await page.locator("#chart canvas[role=img]").getAttribute("data-plot"))!
            .split(" ")
            .map(Number);
          const least = width >= 1000 && height >= 700 ? [280, 140] : [220, 100];
          expect(w, `${at}: the plot's width`).toBeGreaterThanOrEqual(least[0]!);
          expect(h, `${at}: the plot's height`).toBeGreaterThanOrEqual(least[1]!);
          // The table's summary and the time axis (the canvas's foot) on the screen.
          expect(inside(await box(page, "#chart summary"), width, height), `${at}: the table`).toBe(true);
          expect(inside(await box(page, "#chart canvas[role=img]"), width, height), `${at}: the axis`).toBe(true);
        }
        await page.screenshot({
          path: test.info().outputPath(`${width}x${height}-${lang}-${mode.replace(/ /g, "-")}.png`),
        });
      }
      await context.close();
    });
  }

/** The six push-buttons of the panel, numbered as their keys. */
const BUTTONS = ["btn_valve_am", "btn_door_am", "btn_light_am", "btn_valve_av", "btn_door_av", "btn_light_av"];

/**
 * Points of the window over each push-button (its middle and near its corners), where the scene shows it
 * now: the pointer resting there.
 */
const pointsOnButtons = (page: Page) =>
  page.evaluate((names) => {
    const r = document.querySelector("#screen")!.getBoundingClientRect();
    const k = r.width / 1000;
    return names.map((name) => {
      const b = window.vantorelInspect!.object(name);
      const xs = [b.x + 4, b.x + b.width / 2, b.x + b.width - 4];
      const ys = [b.y + 4, b.y + b.height / 2, b.y + b.height - 4];
      return xs.flatMap((x) => ys.map((y) => ({ x: r.left + x * k, y: r.top + y * k })));
    });
  }, BUTTONS);

/**
 * For each push-button, the points of `points` that no longer lie on it: where the page shows something
 * else there, or where the scene's point under them falls off the button.
 */
const offButtons = (page: Page, points: { x: number; y: number }[][]) =>
  page.evaluate(
    ([names, points]) => {
      const canvas = document.querySelector("#screen")!;
      const r = canvas.getBoundingClientRect();
      const k = r.width / 1000;
      return names.flatMap((name, i) => {
        const b = window.vantorelInspect!.object(name);
        return points[i]!.filter((p) => {
          const x = (p.x - r.left) / k;
          const y = (p.y - r.top) / k;
          const on = x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
          return document.elementFromPoint(p.x, p.y) !== canvas || !on;
        }).map((p) => `${i + 1} at ${Math.round(p.x)},${Math.round(p.y)}`);
      });
    },
    [BUTTONS, points] as const,
  );

/** How each card set opens and closes from the keyboard, and what shows while it is open. */
const TOGGLES: Record<Mode, { keys: string[]; shown: string }> = {
  guide: { keys: ["g"], shown: "#guide, .guide-strip" },
  chart: { keys: ["p"], shown: "#chart" },
  challenge: { keys: ["c"], shown: "#challenge, .challenge-strip" },
  "guide and chart": { keys: ["g", "p"], shown: "#chart" },
};

/**
 * Opening or closing a card never moves a push-button from under a pointer that did not move (a mouse's: a
 * finger leaves none resting over the panel): on every
 * screen, with each card and with the guide and the chart, the scene keeps its place and size, so that
 * each of the six push-buttons is still what the page shows at every point it showed it before.
 */
for (const [width, height] of SCREENS) {
  test(`on ${width}×${height} opening and closing a card leaves each push-button under a still pointer`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await openApp(page, "&lang=en");
    await enterSimulation(page);
    const before = await box(page, "#screen");
    const points = await pointsOnButtons(page);
    for (const mode of MODES) {
      const { keys, shown } = TOGGLES[mode];
      const still = async (when: string) => {
        const at = `${width}×${height}, the ${mode}: ${when}`;
        expect(await box(page, "#screen"), at).toEqual(before);
        expect(await offButtons(page, points), at).toEqual([]);
      };
      for (const [i, key] of keys.entries()) {
        await page.keyboard.press(key);
        if (i === keys.length - 1) await expect(page.locator(shown).filter({ visible: true }).first()).toBeVisible();
        await still(`${key} opened`);
      }
      for (const key of [...keys].reverse()) {
        await page.keyboard.press(key);
        await still(`${key} closed`);
      }
      await expect(page.locator("#guide, #chart, #challenge, .guide-strip").filter({ visible: true })).toHaveCount(0);
    }
    await context.close();
  });
}

/**
 * Held upright, the room under the scene is used at rest: the guide's choice of a boat waits there, as a
 * named landmark, leaving no empty band over a quarter of the screen's height; a choice opens the guide.
 */
for (const [width, height] of [
  [768, 1024],
  [820, 1180],
  [390, 844],
  [360, 780],
] as const) {
  test(`on ${width}×${height} held upright the room under the scene offers the guide's choice of a boat`, async ({
    browser,
  }) => {
    const phone = width < 500;
    const context = await browser.newContext({ viewport: { width, height }, isMobile: phone, hasTouch: phone });
    const page = await context.newPage();
    await openApp(page, "&lang=nl");
    await enterSimulation(page);
    const rest = page.getByRole("complementary", { name: lessonTexts.nl.guideTitle });
    await expect(rest).toBeVisible();
    const scene = await box(page, "#screen");
    const r = (await rest.boundingBox()) as Rect;
    expect(r.y).toBeCloseTo(scene.y + scene.height, 0);
    expect(height - (r.y + r.height)).toBeLessThan(height / 4);
    expect(await rest.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
    // The note to turn the phone, where it shows, stays clear of it.
    const hint = page.locator(".rotate-hint");
    if (await hint.isVisible()) expect(overlap((await hint.boundingBox()) as Rect, r)).toBe(false);
    await page.screenshot({ path: test.info().outputPath(`${width}x${height}-at-rest.png`) });
    await rest.getByRole("button").last().click();
    await expect.poll(() => page.evaluate(() => window.vantorelInspect!.lesson!.guide?.passage)).toBe("up");
    // The guide's card takes the room (a landmark of the same name) and gives it back when it closes.
    await expect(page.locator("#lesson-rest")).toBeHidden();
    await expect(page.locator("#guide")).toBeVisible();
    await page.keyboard.press("g");
    await expect(page.locator("#guide")).toBeHidden();
    await expect(page.locator("#lesson-rest")).toBeVisible();
    await context.close();
  });
}

/**
 * The scene's place at rest follows the pointers the device has: a mouse taken away (touch alone, as the
 * browser's touch emulation leaves it) gives the scene the whole screen's size, and the offer goes with the
 * room it stood in.
 */
for (const [width, height] of [
  [844, 390],
  [1024, 768],
] as const) {
  test(`on ${width}×${height} the scene at rest follows a mouse taken away`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await openApp(page, "&lang=en");
    await enterSimulation(page);
    const across = async () => (await box(page, "#screen")).width;
    const offer = page.getByRole("complementary", { name: lessonTexts.en.guideTitle });
    await expect.poll(across).toBeCloseTo(restScene(width, height)?.width ?? 0, 0);
    await expect(offer).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    await expect.poll(across).toBeCloseTo(Math.min(width, (height * 1000) / 700), 0);
    await expect(offer).toBeHidden();
    await context.close();
  });
}
