/**
 * Each part fetched on first use, its download cut once: a calm note naming
 * the part in the pupil's language, no page error, the simulation running
 * on meanwhile (the desk has none), and the part once it is fetched again,
 * by the note's button, by the tool's use again, or by itself when the
 * browser is back online.
 */
import type { Page } from "@playwright/test";
import type { LazyPartName } from "../../src/messages/ourTexts";
import { deskTexts, fetchingTexts } from "../../src/messages/ourTexts";
import { type AppPage, enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";
import "../../src/messages/ourTextsData";

// The offline worker would answer from its cache once it has filled it: these downloads go to the network.
test.use({ serviceWorkers: "block" });

type Cut = "once" | "kept";

/**
 * Aborts the first request for the named chunk ("once"), or every request
 * for its address without a query ("kept"); returns every address asked for it.
 */
async function cut(app: AppPage, chunk: string, how: Cut): Promise<string[]> {
  const asked: string[] = [];
  await app.page.route(new RegExp(`/assets/${chunk}-[^/?]+\\.js(\\?.*)?$`), (route) => {
    const url = route.request().url();
    asked.push(url);
    if (how === "once" ? asked.length > 1 : new URL(url).search !== "") return route.continue();
    app.probes.add(url);
    return route.abort();
  });
  return asked;
}

const note = (page: Page, part: LazyPartName) => page.locator(`.page-notice[data-part="${part}"]`);
const lesson = (page: Page) => page.evaluate(() => window.vantorelInspect?.lesson);

type Again = "button" | "use" | "online";

interface Case {
  readonly part: LazyPartName;
  readonly chunk: string;
  readonly how: Cut;
  /** What the address adds: the page opened, which fetches the part by itself. */
  readonly query?: string;
  /** The tool's use, which fetches it first. */
  readonly use?: (p: Page) => Promise<void>;
  readonly again: Again;
  readonly came: (p: Page) => Promise<boolean>;
}

const press = (key: string) => (p: Page) => p.keyboard.press(key);
/** The share dialog's "Print", which fetches the printed page. */
const print = async (p: Page) => {
  await p.locator('[data-tool="more"]').click();
  await p.locator('[data-tool="share"]').click();
  await p.getByRole("button", { name: deskTexts.fr.sheet.button }).click();
};
const DESK = "&desk";

const cases: Case[] = [
  {
    part: "tools",
    chunk: "lessonTools",
    how: "kept",
    again: "button",
    came: async (p) => (await lesson(p)) !== undefined,
  },
  {
    part: "chart",
    chunk: "chartPanel",
    how: "once",
    use: press("p"),
    again: "use",
    came: async (p) => (await lesson(p))?.chart != null,
  },
  {
    part: "challenge",
    chunk: "challengePanel",
    how: "once",
    use: press("c"),
    again: "online",
    came: async (p) => (await lesson(p))?.challenge != null,
  },
  {
    part: "voice",
    chunk: "voice",
    how: "kept",
    use: press("v"),
    again: "button",
    came: async (p) => (await lesson(p))?.voice === true,
  },
  {
    part: "platform",
    chunk: "connect",
    how: "once",
    use: press("c"),
    again: "button",
    came: async (p) => (await lesson(p))?.challenge != null,
  },
  {
    // A teacher's task is a one-task challenge: its card is fetched as the tools come, named as the challenge.
    part: "challenge",
    chunk: "taskPanel",
    how: "once",
    query: "&task=T1.d.0.-",
    again: "button",
    came: async (p) => ((await lesson(p))?.challenge as { tasks?: number } | null | undefined)?.tasks === 1,
  },
  {
    part: "sheet",
    chunk: "printSheet",
    how: "kept",
    use: print,
    again: "online",
    came: (p) => p.evaluate(() => document.querySelector("#print-sheet") !== null),
  },
  {
    part: "desk",
    chunk: "deskPage",
    how: "once",
    query: DESK,
    again: "online",
    came: (p) => p.evaluate(() => (window as { vantorelInspect?: { desk?: unknown } }).vantorelInspect?.desk != null),
  },
];

for (const { part, chunk, how, query = "", use, again, came } of cases) {
  test(`the ${part} part (${chunk}), its download cut (${how}), gives a note and comes by ${again}`, async ({
    app,
  }) => {
    const { page } = app;
    if (part === "platform") {
      // Opened by another page, as a learning platform opens it: the challenge looks for the platform.
      await page.addInitScript(() => {
        window.opener = {};
      });
    }
    // The printed page calls the browser's print dialog, which is not wanted here.
    await page.addInitScript(() => {
      window.print = () => {};
    });
    const asked = await cut(app, chunk, how);
    // The desk takes the page's place: no lock, no frames.
    const desk = query === DESK;
    if (desk) {
      await page.goto(`./?inspect${query}`);
    } else {
      await openApp(page, query);
      await enterSimulation(page);
    }
    await use?.(page);

    await expect(note(page, part).locator("p")).toHaveText(fetchingTexts.fr.failed[part]);
    await expect(note(page, part)).toHaveAttribute("lang", "fr");
    // The simulation runs on meanwhile.
    if (!desk) await waitFrames(page, 10);
    // A challenge runs without its platform; the other parts are not there yet.
    await expect.poll(() => came(page)).toBe(part === "platform");
    if (part === "voice") await expect(page.locator('[data-tool="voice"]')).toHaveAttribute("aria-pressed", "false");

    if (again === "button") await note(page, part).getByRole("button", { name: fetchingTexts.fr.tryAgain }).click();
    if (again === "use") await use?.(page);
    if (again === "online") await page.evaluate(() => window.dispatchEvent(new Event("online")));

    // Asked for again first: the platform's challenge was there all along, so its arrival alone says nothing.
    await expect.poll(() => asked.length).toBeGreaterThan(1);
    await expect.poll(() => came(page)).toBe(true);
    await expect(note(page, part)).toHaveCount(0);
    // Fetched anew: at its own address, or, where the browser keeps that failure (some Chromium builds
    // do, after one cut), at one the browser has never seen; the app tries them in that order.
    const tries = asked.map((a) => new URL(a).searchParams.get("retry"));
    expect(how === "once" ? [null, "1"] : ["1"]).toContain(tries.at(-1));
    expect(tries.length).toBeGreaterThan(1);
    if (part === "voice") await expect(page.locator('[data-tool="voice"]')).toHaveAttribute("aria-pressed", "true");
    if (!desk) await waitFrames(page, 5);
  });
}

test("the note fits a phone held sideways and names the part in the pupil's language", async ({ app }) => {
  const { page } = app;
  await page.setViewportSize({ width: 844, height: 390 });
  await cut(app, "lessonTools", "once");
  await openApp(page, "&lang=nl");
  await enterSimulation(page);
  const shown = note(page, "tools");
  await expect(shown).toContainText(fetchingTexts.nl.failed.tools);
  const box = await shown.boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(844);
    expect(box.y + box.height).toBeLessThanOrEqual(390);
  }
});
