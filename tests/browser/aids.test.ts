/**
 * The aids for every pupil, in the page: the lock's sentences read aloud
 * (through a recording stand-in for the browser's speech synthesis), the
 * captions of the meaningful sounds (under a fake clock), axe-core with
 * every tool open, and high contrast with reduced motion.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { captionTexts, voiceTexts } from "../../src/messages/ourTexts";
import { clickTool, clockUntil, enterSimulation, expect, openApp, openTimed, SIM, test, waitFrames } from "./fixtures";
import "../../src/messages/ourTextsData";

interface Spoken {
  readonly text: string;
  readonly lang: string;
  readonly voice: string | null;
}

interface SpeechRecord {
  readonly spoken: Spoken[];
  cancels: number;
  /** Every text the lock's live region was given, in order. */
  readonly said: string[];
}

declare global {
  interface Window {
    speechRecord?: SpeechRecord;
  }
}

/**
 * Puts a stand-in for the browser's speech synthesis in the page before
 * it loads, with these voices: it records what it is asked to say and
 * every cancel, and ends each sentence at once.
 */
async function speechStandIn(page: Page, voices: { lang: string; name: string }[]): Promise<void> {
  await page.addInitScript((list) => {
    const record: SpeechRecord = { spoken: [], cancels: 0, said: [] };
    window.speechRecord = record;
    const all = list.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false }));
    class Utterance {
      lang = "";
      voice: { name: string } | null = null;
      onend: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      getVoices: () => all,
      speak(u: Utterance) {
        record.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
        queueMicrotask(() => u.onend?.({}));
      },
      cancel() {
        record.cancels++;
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, "speechSynthesis", { configurable: true, get: () => synth });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { configurable: true, writable: true, value: Utterance });
    new MutationObserver((changes) => {
      const live = document.getElementById("lock-said");
      if (live && changes.some((c) => live.contains(c.target))) record.said.push(live.textContent ?? "");
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, voices);
}

const record = (page: Page) => page.evaluate(() => structuredClone(window.speechRecord!));
const spokenTexts = async (page: Page) => (await record(page)).spoken.map((s) => s.text);
const voiceReady = (page: Page) => page.waitForFunction(() => window.vantorelInspect?.lesson?.voice === true);

/** A gate commanded against the water: refused. Resolves to the refusal's text. */
async function refuse(page: Page): Promise<string> {
  const shown = await page.evaluate(() => window.vantorelInspect!.lock!.messagesShown);
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  await page.waitForFunction((n) => window.vantorelInspect!.lock!.messagesShown > n, shown);
  return page.evaluate(() => window.vantorelInspect!.lock!.messageText);
}

/** Presses a key 1 to 6 and waits for the live region's next sentence. */
async function command(page: Page, digit: number): Promise<string> {
  const before = (await record(page)).said.length;
  await page.keyboard.press(`Digit${digit}`);
  await page.waitForFunction((n) => window.speechRecord!.said.length > n, before, { timeout: 10_000 });
  return (await record(page)).said.at(-1) ?? "";
}

test.describe("reading aloud", () => {
  test("reads the live region's sentences and the refusals in the chosen language; the toolbar and V switch it, the sound button silences it", async ({
    app,
  }) => {
    const { page } = app;
    await speechStandIn(page, [
      { lang: "fr-FR", name: "fr" },
      { lang: "nl-BE", name: "nl-BE" },
      { lang: "nl-NL", name: "nl-NL" },
      { lang: "en-GB", name: "en" },
    ]);
    await openApp(page, "&lang=nl");
    await enterSimulation(page);
    const button = page.locator('[data-tool="voice"]');
    await expect(button).toHaveAttribute("aria-pressed", "false");
    // Behind the bar's last button, it is named as the button it is.
    await expect(button).toHaveAttribute("aria-label", voiceTexts.nl.button);

    await page.keyboard.press("v");
    await expect(button).toHaveAttribute("aria-pressed", "true");
    await voiceReady(page);
    const refusal = await refuse(page);
    await expect.poll(() => spokenTexts(page)).toContain(refusal);
    const sentence = await command(page, 1);
    await expect.poll(() => spokenTexts(page)).toContain(sentence);
    const { spoken } = await record(page);
    expect(spoken.every((s) => s.lang === "nl-NL" && s.voice === "nl-NL")).toBe(true);

    // Off by its button: what is said stops, and the next sentence goes to the live region only.
    await clickTool(page, "voice");
    await expect(button).toHaveAttribute("aria-pressed", "false");
    const cancels = (await record(page)).cancels;
    expect(cancels).toBeGreaterThan(0);
    const unspoken = await command(page, 1);
    expect(await spokenTexts(page)).not.toContain(unspoken);

    // On again by its button, then muted by the sound key: cancelled, and nothing more is said.
    await clickTool(page, "voice");
    await expect(button).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.press("m");
    await page.waitForFunction(() => window.vantorelInspect!.lock!.soundOn === false);
    await expect.poll(async () => (await record(page)).cancels).toBeGreaterThan(cancels);
    const count = (await record(page)).spoken.length;
    await command(page, 1);
    await refuse(page);
    await waitFrames(page, 10);
    expect((await record(page)).spoken.length).toBe(count);
  });

  test("where no voice speaks the language, says so once and on screen, and stays silent", async ({ app }) => {
    const { page } = app;
    await speechStandIn(page, [
      { lang: "fr-FR", name: "fr" },
      { lang: "en-GB", name: "en" },
    ]);
    await openApp(page, "&lang=it&voice");
    await enterSimulation(page);
    await expect(page.locator('[data-tool="voice"]')).toHaveAttribute("aria-pressed", "true");
    const note = voiceTexts.it.noVoice;
    await expect(page.locator(".lesson-voice-note")).toHaveText(note);
    await expect(page.locator(".lesson-voice-note")).toBeVisible();
    await command(page, 1);
    await refuse(page);
    // Off and on again: the note comes back, the live region is not told twice.
    await page.keyboard.press("v");
    await expect(page.locator(".lesson-voice-note")).toBeHidden();
    await page.keyboard.press("v");
    await expect(page.locator(".lesson-voice-note")).toBeVisible();
    await command(page, 1);
    const { said, spoken } = await record(page);
    expect(said.filter((s) => s === note)).toHaveLength(1);
    expect(spoken).toEqual([]);
  });
});

test("captions: a refusal's buzzer is captioned while muted or when chosen, in the sky clear of the buttons, for two seconds", async ({
  app,
}) => {
  const { page } = app;
  await openTimed(page, "&lang=en");
  await page.keyboard.press("Enter");
  await clockUntil(page, () => window.vantorelInspect?.scene === "Simulation - Simulatie - Simulazione");
  await page.clock.runFor(100);
  const caption = page.locator(".lesson-caption");
  const refuseTimed = async () => {
    const shown = await page.evaluate(() => window.vantorelInspect!.lock!.messagesShown);
    const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
    await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
    for (let i = 0; i < 40; i++) {
      if ((await page.evaluate(() => window.vantorelInspect!.lock!.messagesShown)) > shown) return;
      await page.clock.runFor(50);
    }
    throw new Error("the refusal never showed");
  };

  // Sound on, captions not chosen: none.
  await refuseTimed();
  await expect(caption).toBeHidden();

  // Muted: the buzzer is captioned.
  await page.keyboard.press("m");
  await clockUntil(page, () => window.vantorelInspect!.lock!.soundOn === false);
  await refuseTimed();
  await expect(caption).toBeVisible();
  await expect(caption).toHaveText(captionTexts.en.buzzer);
  const box = (await caption.boundingBox())!;
  const screen = (await page.locator("#screen").boundingBox())!;
  const k = screen.width / 1000;
  const buttons = await page.evaluate(() => window.vantorelInspect!.lock!.buttons);
  for (const b of buttons) expect(box.y + box.height).toBeLessThanOrEqual(screen.y + b.y * k);
  // In the sky band, above the lock's frames.
  expect(box.y + box.height).toBeLessThanOrEqual(screen.y + 74 * k);
  await page.clock.runFor(1800);
  await expect(caption).toBeVisible();
  await page.clock.runFor(300);
  await expect(caption).toBeHidden();

  // Sound on again, captions chosen by S: captioned too; switched off, hidden at once.
  await page.keyboard.press("m");
  await clockUntil(page, () => window.vantorelInspect!.lock!.soundOn === true);
  await page.keyboard.press("s");
  await expect(page.locator('[data-tool="captions"]')).toHaveAttribute("aria-pressed", "true");
  await refuseTimed();
  await expect(caption).toHaveText(captionTexts.en.buzzer);
  await page.keyboard.press("s");
  await expect(caption).toBeHidden();
});

/** The serious and critical findings of axe-core on the page as it stands, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** Each tool opened (waiting until it shows) and closed again. */
type Tool = { name: string; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> };
/** A tool opened by its key, shown by `shows`, closed by its key again (or by `close`). */
const byKey = (name: string, key: string, shows: string, close = key): Tool => ({
  name,
  open: async (page) => {
    await page.keyboard.press(key);
    await expect(page.locator(shows)).toBeVisible();
  },
  close: (page) => page.keyboard.press(close),
});
const tools: Tool[] = [
  {
    name: "guide",
    open: async (page) => {
      await page.keyboard.press("g");
      await page.locator(".guide-choice").first().click();
      await expect(page.locator(".guide-now-text")).not.toBeEmpty();
    },
    close: (page) => page.keyboard.press("g"),
  },
  byKey("names", "l", "#part-names"),
  byKey("chart", "p", ".lesson-chart"),
  {
    name: "share dialog",
    open: async (page) => {
      await clickTool(page, "share");
      await expect(page.locator(".lesson-share")).toBeVisible();
    },
    close: (page) => page.keyboard.press("Escape"),
  },
  byKey("key help", "?", "#key-help", "Escape"),
  byKey("voice", "v", ".lesson-voice-note"),
  byKey("challenge", "c", "#challenge"),
  {
    name: "captions",
    open: async (page) => {
      await page.keyboard.press("s");
      await refuse(page);
      await expect(page.locator(".lesson-caption")).toBeVisible();
    },
    close: (page) => page.keyboard.press("s"),
  },
];

test("axe-core finds nothing serious on either screen, with each tool open in turn", async ({ app }) => {
  const { page } = app;
  // No voice at all: the voice's note shows.
  await speechStandIn(page, []);
  await openApp(page, "&lang=en");
  expect(await seriousFindings(page), "welcome screen").toEqual([]);
  await enterSimulation(page);
  for (const tool of tools) {
    await tool.open(page);
    expect(await seriousFindings(page), tool.name).toEqual([]);
    await tool.close(page);
  }
});

test.describe("high contrast and less motion", () => {
  test.use({ reducedMotion: "reduce" });
  test("the tools keep their borders and a visible focus in system colours, and nothing of the page moves", async ({
    app,
  }, testInfo) => {
    const { page } = app;
    await page.emulateMedia({ forcedColors: "active", reducedMotion: "reduce" });
    await speechStandIn(page, []);
    await openApp(page, "&lang=en&guide=down&chart&captions&voice");
    await enterSimulation(page);
    await page.keyboard.press("l");
    await refuse(page);
    await expect(page.locator(".lesson-caption")).toBeVisible();
    await expect(page.locator(".guide-mark")).toBeVisible();

    // The system's Highlight, as the page resolves it.
    const highlight = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.style.color = "Highlight";
      document.body.append(probe);
      const c = getComputedStyle(probe).color;
      probe.remove();
      return c;
    });
    const ring = (selector: string) =>
      page.evaluate((s) => {
        const el = document.querySelector<HTMLElement>(s)!;
        el.focus();
        const st = getComputedStyle(el);
        return {
          visible: el.matches(":focus-visible"),
          outline: [st.outlineStyle, Number.parseFloat(st.outlineWidth) >= 2, st.outlineColor],
          border: [st.borderTopStyle, Number.parseFloat(st.borderTopWidth) > 0],
        };
      }, selector);
    // Focused from the keyboard: a key was just pressed.
    for (const selector of [
      '[data-tool="pause"]',
      '[data-tool="more"]',
      ".lesson-guide .lesson-close",
      ".chart-save",
    ]) {
      await page.keyboard.press("Shift");
      expect(await ring(selector), selector).toEqual({
        visible: true,
        outline: ["solid", true, highlight],
        border: ["solid", true],
      });
    }
    await page.screenshot({ path: testInfo.outputPath("forced-colours.png") });
    await page.keyboard.press("?");
    await expect(page.locator("#key-help")).toBeVisible();
    await page.keyboard.press("Shift");
    expect(await ring("#key-help .lesson-close")).toMatchObject({ visible: true, outline: ["solid", true, highlight] });
    await page.screenshot({ path: testInfo.outputPath("forced-colours-help.png") });

    // No element of the page has an animation or a transition.
    const moving = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("body *")]
        .filter((el) => {
          const st = getComputedStyle(el);
          const some = (list: string) => list.split(",").some((d) => Number.parseFloat(d) > 0);
          return (st.animationName !== "none" && some(st.animationDuration)) || some(st.transitionDuration);
        })
        .map((el) => el.id || el.className),
    );
    expect(moving).toEqual([]);
    expect(await page.evaluate(() => window.vantorelInspect!.scene)).toBe(SIM);
  });
});
