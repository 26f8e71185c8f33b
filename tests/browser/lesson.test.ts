/*
 * Drives the simulation's teaching tools in a real browser (pause, single step, slow motion, key
 * help, toolbar, link parameters) and checks them through the state the page publishes on
 * `window.vantorelInspect`. The tests open the app, enter the simulation, then act by key, click
 * or tap and read that state back. Exact frame counts need a page opened by `openTimed` and
 * entered by `enterTimed`, where time moves with `page.clock`; the others run in real time and
 * wait on conditions or frames. Many tests share one proof that an input was not taken as a
 * command: a refusal in the message bar must outlive it.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { languages } from "../../src/config/globals";
import { catalogue, type ToolRow } from "../../src/lesson/catalogue";
import { keyNames } from "../../src/lesson/keyHelp";
import { lessonTexts } from "../../src/messages/ourTexts";
import {
  clickLogical,
  clockUntil,
  enterSimulation,
  expect,
  openApp,
  openTimed,
  SIM,
  test,
  waitFrames,
  waitRefreshes,
} from "./fixtures";
import "../../src/messages/ourTextsData";

/**
 * The non-null assertion makes this throw when the readout object is absent, so the app must have
 * been opened first.
 */
const frames = (page: Page) => page.evaluate(() => window.vantorelInspect!.frameCount);
/** The time controls' and tools' state, as the readout gives it. */
const lesson = (page: Page) =>
  page.evaluate(() => {
    // Copies four fields so that `toEqual` can compare the whole result; the live object holds
    // more, such as the `run` another test waits for. When there is no lesson state, its empty
    // value is passed on as it is, which is why some callers use `?.`.
    const l = window.vantorelInspect!.lesson;
    return l ? { paused: l.paused, speed: l.speed, labels: l.labels, guide: l.guide } : l;
  });
/**
 * The name travels as an argument because the callback runs inside the page, where the test's own
 * variables do not exist.
 */
const variable = (page: Page, name: string) => page.evaluate((n) => window.vantorelInspect!.variable(n), name);
const status = (page: Page, name: string) =>
  page.evaluate((n) => window.vantorelInspect!.object(n).variables.status, name);

/** Rule frames run in `ms` of fake time. */
async function framesIn(page: Page, ms: number): Promise<number> {
  // Needs the fake clock: the count is read, the clock is run, and the count is read again. For
  // example, 4000 ms at speed 0.5 gives about 120, and any stretch while paused gives 0 unless
  // steps were asked for.
  const before = await frames(page);
  await page.clock.runFor(ms);
  return (await frames(page)) - before;
}

async function enterTimed(page: Page): Promise<void> {
  // The scene's name is written out in the condition below, as that function is given no argument
  // and cannot see this module's imports in the page. Both conditions matter: the scene may be
  // current while the toolbar is still hidden.
  await page.keyboard.press("Enter");
  // The simulation's first frame waits for the tools' chunk, which comes over the network, not the clock:
  // on a busy machine it can be later than any fixed run of the clock.
  await clockUntil(
    page,
    () =>
      window.vantorelInspect?.scene === "Simulation - Simulatie - Simulazione" &&
      document.querySelector<HTMLElement>(".lesson-toolbar")?.hidden === false,
  );
  // Lets about six rule frames go by at normal speed, so that callers start from a scene that is
  // already running.
  await page.clock.runFor(100);
}

/** Makes the message bar show a refusal: a gate commanded against the water. */
async function showRefusal(page: Page): Promise<string> {
  // The water's height decides which gate is refused: at y 250 the key is Digit5, at another
  // height Digit2. A fixed key would, at one of the two levels, be a command the simulation may
  // accept, leaving no refusal to watch.
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  await page.clock.runFor(100);
  // The text "0" stands for an empty message bar, so anything else counts as a refusal shown.
  // Callers keep the returned number and compare it later: a changed number means that some input
  // got through as an action.
  const shown = await variable(page, "num_msg");
  expect(shown).not.toBe("0");
  return shown;
}

test.describe("time controls", () => {
  test("pause, one frame, slow motion and back, by keys, at their rates under a fake clock", async ({ app }) => {
    const { page } = app;
    await openTimed(page);
    await enterTimed(page);
    expect(await lesson(page)).toEqual({ paused: false, speed: 1, labels: false, guide: null });
    const msg = await showRefusal(page);

    // Normal speed: 60 rule frames a second (the fake display refreshes at 62.5 Hz).
    expect(await framesIn(page, 4000)).toBeGreaterThanOrEqual(238);
    // 4000 ms at 60 a second is 240 frames, with two allowed each way. One rule frame for each
    // refresh would give 62.5 × 4 = 250, which this upper bound rejects.
    expect(await framesIn(page, 4000)).toBeLessThanOrEqual(242);
    await page.keyboard.press("<");
    expect(await lesson(page)).toEqual({ paused: false, speed: 0.5, labels: false, guide: null });
    const half = await framesIn(page, 4000);
    // Half of 240 is 120, with the same two frames of tolerance.
    expect(half).toBeGreaterThanOrEqual(118);
    expect(half).toBeLessThanOrEqual(122);
    // From 0.5 the first press gives 0.25 and the second finds nothing slower, so the speed stays
    // at its lower end instead of wrapping round or reaching 0.
    await page.keyboard.press("<");
    await page.keyboard.press("<");
    expect((await lesson(page))?.speed).toBe(0.25);
    const quarter = await framesIn(page, 4000);
    // A quarter of 240 is 60, again with two frames either way.
    expect(quarter).toBeGreaterThanOrEqual(58);
    expect(quarter).toBeLessThanOrEqual(62);

    // Pausing leaves the chosen speed alone: it is still 0.25 in the state and applies again on
    // resuming.
    await page.keyboard.press(" ");
    expect(await lesson(page)).toEqual({ paused: true, speed: 0.25, labels: false, guide: null });
    await expect(page.locator(".lesson-note")).toHaveText(lessonTexts.fr.paused);
    expect(await framesIn(page, 2000)).toBe(0);
    await page.keyboard.press(".");
    // The clock runs for 500 ms, time for several frames even at quarter speed, yet one is
    // counted: a step advances the rules once and leaves the pause in force.
    expect(await framesIn(page, 500)).toBe(1);
    // Both presses come before the clock moves again. The count of 2 shows that waiting steps add
    // up and are not merged into one.
    await page.keyboard.press(".");
    await page.keyboard.press(".");
    expect(await framesIn(page, 500)).toBe(2);

    // Three presses from 0.25 go to 0.5, then 1, then stay at 1, the upper end. Changing the speed
    // does not end the pause.
    await page.keyboard.press(">");
    await page.keyboard.press(">");
    await page.keyboard.press(">");
    expect(await lesson(page)).toEqual({ paused: true, speed: 1, labels: false, guide: null });
    // The capital letter works like the small one and like the space bar: each toggles the pause.
    await page.keyboard.press("K");
    expect(await lesson(page)).toEqual({ paused: false, speed: 1, labels: false, guide: null });
    await expect(page.locator(".lesson-note")).toHaveText("");
    const resumed = await framesIn(page, 1000);
    expect(resumed).toBeGreaterThanOrEqual(59);
    expect(resumed).toBeLessThanOrEqual(61);

    // None of these keys was an action of the simulation: the refusal is still shown.
    await page.keyboard.press("k");
    await page.keyboard.press("?");
    await page.keyboard.press("Escape");
    await page.keyboard.press("k");
    await page.clock.runFor(200);
    expect(await variable(page, "num_msg")).toBe(msg);
    expect(await page.evaluate(() => window.vantorelInspect!.object("light_message").visible)).toBe(true);
  });

  test("an action taken while paused is carried out by the next frame that runs, as if taken in it", async ({
    app,
  }) => {
    const { page } = app;
    await openTimed(page);
    await enterTimed(page);
    // The chamber at the downstream level: the upstream valve fills it, a pixel per frame.
    await page.keyboard.press("Space");
    expect((await lesson(page))?.paused).toBe(true);
    // With no frame running, the two valve commands can only wait: a full second of clock time
    // leaves both valves closed.
    await page.keyboard.press("Digit1");
    await page.keyboard.press("Digit4");
    await page.clock.runFor(1000);
    expect(await status(page, "valve_am")).toBe("closed");
    expect(await status(page, "valve_av")).toBe("closed");

    const before = await frames(page);
    await page.keyboard.press(".");
    await page.clock.runFor(100);
    expect(await frames(page)).toBe(before + 1);
    // Both keys were released in that one frame: both commands ran, in their order.
    expect(await status(page, "valve_am")).toBe("open");
    expect(await status(page, "valve_av")).toBe("open");

    // A click on a panel button while paused, carried out by the step that follows.
    await clickLogical(page, 114, 652);
    await page.clock.runFor(500);
    expect(await status(page, "valve_am")).toBe("open");
    await page.locator('[data-tool="step"]').click();
    await page.clock.runFor(100);
    expect(await frames(page)).toBe(before + 2);
    expect(await status(page, "valve_am")).toBe("closed");
  });

  test("a tool key's release never reaches the simulation, even from a key where another layout has a digit", async ({
    app,
  }) => {
    const { page } = app;
    await openTimed(page);
    await enterTimed(page);
    const msg = await showRefusal(page);
    // A space typed on the key that reads as Digit6 (the downstream light's key) by its position.
    await page.evaluate(() => {
      // Built by hand because the case needs a `key` and a `code` that disagree, as on another
      // keyboard layout. The events bubble so that listeners placed above the element hear them
      // too.
      const screen = document.getElementById("screen")!;
      for (const type of ["keydown", "keyup"]) {
        screen.dispatchEvent(new KeyboardEvent(type, { key: " ", code: "Digit6", bubbles: true }));
      }
    });
    await page.clock.runFor(200);
    // One press and release must toggle the pause once; a tool acting on both events would end up
    // running again.
    expect(await lesson(page)).toEqual({ paused: true, speed: 1, labels: false, guide: null });
    // Resumes the rules, so that a release of Digit6 kept back during the pause would now be
    // carried out and show in the message or the light.
    await page.keyboard.press("Space");
    await page.clock.runFor(200);
    expect(await variable(page, "num_msg")).toBe(msg);
    expect(await page.evaluate(() => window.vantorelInspect!.object("light_av").animation)).toBe("red");
  });

  test("toolbar clicks work the tools and never reach the canvas", async ({ app }) => {
    const { page } = app;
    await openTimed(page);
    await enterTimed(page);
    const msg = await showRefusal(page);
    // Traced from speed 1: pause, slower to 0.5, slower to 0.25, faster to 0.5, one step, the bar
    // folded and unfolded, then pause again to resume. That ends at running and 0.5, as expected
    // below. The order matters: the pause button must be back in view before its last click.
    for (const tool of ["pause", "slower", "slower", "faster", "step", "fold", "fold", "pause"]) {
      await page.locator(`[data-tool="${tool}"]`).click();
      await page.clock.runFor(50);
    }
    expect(await lesson(page)).toEqual({ paused: false, speed: 0.5, labels: false, guide: null });
    expect(await variable(page, "num_msg")).toBe(msg);
    // The keyboard focus stayed on the scene: the digits still work.
    await expect(page.locator("#screen")).toBeFocused();
  });

  test("leaving the simulation and coming back starts it at normal speed, running; no tool on the welcome screen", async ({
    app,
  }) => {
    const { page } = app;
    // Opened in real time, with a speed in the link, so that the later reset to 1 can be told
    // apart from a state that was never changed.
    await openApp(page, "&speed=0.25");
    await expect(page.locator(".lesson-toolbar")).toBeHidden();
    await page.keyboard.press("Enter");
    // The scene's name is handed over as an argument, since the page cannot see the imported
    // constant.
    await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
    await expect(page.locator(".lesson-toolbar")).toBeVisible();
    expect(await lesson(page)).toEqual({ paused: false, speed: 0.25, labels: false, guide: null });
    await page.keyboard.press("Space");
    expect(await lesson(page)).toEqual({ paused: true, speed: 0.25, labels: false, guide: null });
    // The exit button, pressed while paused, takes effect with the next step.
    await clickLogical(page, 38, 28);
    await page.keyboard.press(".");
    await page.waitForFunction(() => window.vantorelInspect?.scene === "Welcome");
    // Gives the welcome scene two frames to settle before the tools' state is read.
    await waitFrames(page, 2);
    // Leaving clears both the pause and the speed. The link's 0.25 does not come back on the
    // second entry below either: it served the first visit.
    expect(await lesson(page)).toEqual({ paused: false, speed: 1, labels: false, guide: null });
    await expect(page.locator(".lesson-toolbar")).toBeHidden();
    // Space still starts from the welcome screen.
    await enterSimulation(page, undefined, "Space");
    expect(await lesson(page)).toEqual({ paused: false, speed: 1, labels: false, guide: null });
  });
});

test.describe("key help", () => {
  test("opens with ?, is a modal dialog the keyboard alone can use, and gives the focus back", async ({ app }) => {
    const { page } = app;
    await openApp(page, "&lang=it");
    await enterSimulation(page);
    await expect(page.locator("#screen")).toBeFocused();
    await page.keyboard.press("?");
    const dialog = page.getByRole("dialog", { name: lessonTexts.it.helpTitle });
    await expect(dialog).toBeVisible();
    // The focus starts on the close button, which is what lets a bare Enter close the dialog at
    // the end of this test.
    await expect(page.getByRole("button", { name: lessonTexts.it.close })).toBeFocused();
    for (const device of lessonTexts.it.devices) await expect(dialog).toContainText(device);
    await expect(dialog).toContainText(lessonTexts.it.stepKey);
    // The accessibility scan is limited to the dialog, so that a finding elsewhere on the page
    // cannot fail this test.
    expect((await new AxeBuilder({ page }).include("#key-help").analyze()).violations).toEqual([]);

    // Modal: the page behind is inert (Tab reaches nothing of it), and keys pressed here are not the simulation's.
    await page.keyboard.press("Tab");
    // After Tab the focus may rest on the document's body, when it has passed the dialog's last
    // control, or on something inside the dialog. An element of the page behind would fail.
    expect(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el === document.body || el?.closest("dialog") !== null;
      }),
    ).toBe(true);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Digit1");
    // Three frames are enough for the command to show, as the same key and the same wait open the
    // valve once the dialog is closed. Without that second half, a closed valve here would prove
    // little.
    await waitFrames(page, 3);
    expect(await status(page, "valve_am")).toBe("closed");

    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(page.locator("#screen")).toBeFocused();
    await page.keyboard.press("Digit1");
    await waitFrames(page, 3);
    expect(await status(page, "valve_am")).toBe("open");

    // Its button closes it too; Enter on the focused button.
    await page.keyboard.press("?");
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    await expect(page.locator("#screen")).toBeFocused();
  });
});

test("the speed is a spin button between slower and faster, named, telling its value, stepped by its keys", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  const speed = page.getByRole("spinbutton", { name: lessonTexts.en.speed });
  // The speed texts are listed from fastest to slowest: index 0 is normal speed, 1 is half and 2
  // is a quarter.
  await expect(speed).toHaveAttribute("aria-valuetext", lessonTexts.en.speeds[0]);
  await expect(speed).toHaveAttribute("aria-valuenow", "1");
  await expect(speed).toHaveText("1×");
  await page.locator('[data-tool="slower"]').click();
  await expect(speed).toHaveAttribute("aria-valuetext", lessonTexts.en.speeds[1]);
  // Said to screen readers when changed from elsewhere; the scene keeps the focus.
  await expect(page.locator(".lesson-toolbar [role=status]")).toHaveText(lessonTexts.en.speeds[1]);
  await expect(page.locator("#screen")).toBeFocused();
  // The keys work on the spin button only with the focus on it, hence the explicit focus.
  // ArrowDown goes from 0.5 to 0.25.
  await speed.focus();
  await page.keyboard.press("ArrowDown");
  await expect(speed).toHaveAttribute("aria-valuetext", lessonTexts.en.speeds[2]);
  expect((await lesson(page))?.speed).toBe(0.25);
  // Home goes to normal speed and End to the slowest, so the order of the list counts here, not
  // the size of the number.
  await page.keyboard.press("Home");
  await expect(speed).toHaveAttribute("aria-valuenow", "1");
  await page.keyboard.press("End");
  await expect(speed).toHaveText("¼×");
  expect((await new AxeBuilder({ page }).include(".lesson-toolbar").analyze()).violations).toEqual([]);
});

test("the toolbar and the key help follow the tool catalogue", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  // The child combinator takes direct children alone, so tools nested deeper, as in the panel
  // behind the last button, are not counted as the bar's own.
  const tools = (within: string) =>
    page.locator(`${within} > [data-tool]`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tool));
  const rows = catalogue as readonly ToolRow[];
  // Order is compared as well as content: moving a row in the catalogue must move its button. The
  // "more" button is added by hand, after the rows marked for the main bar.
  expect(await tools(".lesson-toolbar")).toEqual([
    ...rows.filter((r) => r.toolbar === "main").map((r) => r.id),
    "more",
  ]);
  expect(await tools(".lesson-more")).toEqual(rows.filter((r) => r.toolbar === "more").map((r) => r.id));
  await page.keyboard.press("?");
  const keys = await page.locator("#key-help dt").evaluateAll((els) => els.map((e) => e.textContent));
  // Rows without keys have no entry to look for. A row with several keys is expected as one term,
  // its names joined by the language's word for "or". The help may hold further terms, since this
  // checks containment, not equality.
  for (const row of rows)
    if (row.keys.length > 0) expect(keys).toContain(keyNames(row, lessonTexts.en.space).join(` ${lessonTexts.en.or} `));
});

test.describe("full screen", () => {
  test("the button enters full screen and leaves it again", async ({ app }) => {
    const { page } = app;
    await openApp(page, "&lang=en");
    await enterSimulation(page);
    const button = page.locator('[data-tool="fullscreen"]');
    const more = page.locator('[data-tool="more"]');
    // The full-screen button lives in the panel, which closes after each use, so the panel is
    // opened again before every look at the button's name.
    await more.click();
    await expect(button).toHaveAccessibleName(lessonTexts.en.fullscreen);
    await button.click();
    await page.waitForFunction(() => document.fullscreenElement !== null);
    // A tool of the panel closes it once used.
    await expect(button).toBeHidden();
    await more.click();
    await expect(button).toHaveAccessibleName(lessonTexts.en.leaveFullscreen);
    await button.click();
    await page.waitForFunction(() => document.fullscreenElement === null);
    await more.click();
    await expect(button).toHaveAccessibleName(lessonTexts.en.fullscreen);
  });

  test("where the browser does not offer it, there is no button for it", async ({ app }) => {
    const { page } = app;
    // Must be registered before the app is opened: an init script runs ahead of the page's own
    // scripts, so the app finds full screen unavailable from its first look.
    await page.addInitScript(() =>
      Object.defineProperty(Document.prototype, "fullscreenEnabled", { get: () => false }),
    );
    await openApp(page);
    await enterSimulation(page);
    await expect(page.locator('[data-tool="pause"]')).toBeVisible();
    await page.locator('[data-tool="more"]').click();
    // Seeing another tool of the panel proves that it is open; otherwise the full-screen button
    // would be hidden merely because the panel was shut.
    await expect(page.locator('[data-tool="share"]')).toBeVisible();
    await expect(page.locator('[data-tool="fullscreen"]')).toBeHidden();
  });
});

test.describe("the seldom-used tools behind the bar's last button", () => {
  test("open by keyboard, in the keys' order, close with Escape, and by touch", async ({ app }) => {
    const { page } = app;
    await openApp(page, "&lang=en&paused");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      (s) => window.vantorelInspect?.scene === s && window.vantorelInspect.lesson?.paused,
      SIM,
    );
    const more = page.locator('[data-tool="more"]');
    await expect(more).toHaveAccessibleName(lessonTexts.en.toolHelp.more);
    await more.focus();
    await page.keyboard.press("Enter");
    await expect(more).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press("Tab");
    await expect(page.locator('[data-tool="voice"]')).toBeFocused();
    // Escape closes the panel and hands the focus back to the button that opened it, so a keyboard
    // user does not lose their place.
    await page.keyboard.press("Escape");
    await expect(page.locator("#lesson-more")).toBeHidden();
    await expect(more).toBeFocused();
    await expect(more).toHaveAttribute("aria-expanded", "false");
    // A press elsewhere closes it too.
    await more.click();
    await expect(page.locator("#lesson-more")).toBeVisible();
    await page.locator('[data-tool="pause"]').click();
    await expect(page.locator("#lesson-more")).toBeHidden();
    // Its tools stay on the screen when it opens, clear of the scene's controls.
    await more.click();
    const panel = (await page.locator("#lesson-more").boundingBox()) as Rect;
    expect(panel.x >= 0 && panel.y >= 0 && panel.x + panel.width <= 1000 && panel.y + panel.height <= 700).toBe(true);
  });
});

test.describe("links", () => {
  test("?lang preselects a language as its flag would; the pupil may still choose another", async ({ app }) => {
    const { page } = app;
    await openApp(page, "&lang=nl");
    const mark = () =>
      page.evaluate(() => {
        // The chosen flag is found by position: the check mark sits 4 units below the y of its
        // flag. The result is undefined when no flag matches, for instance if the mark's offset
        // changes.
        const g = window.vantorelInspect!;
        return ["btn_fr", "btn_en", "btn_nl", "btn_it"].find((f) => g.object(f).y + 4 === g.object("chk_lng").y);
      });
    expect(await mark()).toBe("btn_nl");
    await enterSimulation(page);
    expect(await page.evaluate(() => window.vantorelInspect!.message(0))).toBe("STROOMOPWAARTS");

    await page.goto("./?inspect&lang=it");
    // The readout may not exist yet after navigation, so a missing one counts as 0 frames and the
    // wait goes on.
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
    // The key E picks English after the link has picked Italian: the link sets a starting choice
    // and does not lock it.
    await page.keyboard.press("KeyE");
    await waitFrames(page, 2);
    expect(await mark()).toBe("btn_en");
    await enterSimulation(page);
    expect(await page.evaluate(() => window.vantorelInspect!.message(0))).toBe("UPSTREAM");
  });

  test("?speed and ?paused set up the first visit; odd values are ignored; nothing is written", async ({ app }) => {
    const { page } = app;
    await openApp(page, "&speed=0.5&paused");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      (s) => window.vantorelInspect?.scene === s && window.vantorelInspect.lesson?.paused,
      SIM,
    );
    const at = await frames(page);
    // The frame count stands still during a pause, so the wait is measured in display refreshes.
    await waitRefreshes(page, 20);
    // Paused after the simulation's first frame, so that what is shown is its start.
    expect(await frames(page)).toBe(at);
    expect(await lesson(page)).toEqual({ paused: true, speed: 0.5, labels: false, guide: null });
    await expect(page.locator(".lesson-note")).toHaveText(lessonTexts.fr.paused);

    // The speed is given twice on purpose: the invalid 2 comes first and the valid 0.5 after it.
    // The result below is 1, so a later duplicate does not step in for a rejected first value.
    // Likewise `paused=maybe` does not pause.
    await page.goto("./?inspect&lang=de&speed=2&paused=maybe&speed=0.5");
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
    // The unknown language is ignored: the welcome screen starts on the browser's, French.
    expect(await page.evaluate(() => window.vantorelInspect!.global("g_lng"))).toBe("fr");
    await enterSimulation(page);
    expect(await lesson(page)).toEqual({ paused: false, speed: 1, labels: false, guide: null });
    // Both storages and the cookies must stay empty, and the address must keep its parameters as
    // typed, the ignored ones included.
    expect(
      await page.evaluate(() => ({
        local: localStorage.length,
        session: sessionStorage.length,
        cookie: document.cookie,
        search: location.search,
      })),
    ).toEqual({ local: 0, session: 0, cookie: "", search: "?inspect&lang=de&speed=2&paused=maybe&speed=0.5" });
  });
});

/**
 * Left and top edges with a size, the shape `boundingBox` gives for a visible element. It gives
 * null for one that is not, which the casts in this file hide from the type checker, so reading a
 * field would then throw.
 */
type Rect = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 100 and
 * another starting at 100 fail `100 < 100`.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe("the toolbar's place", () => {
  // The toolbar holds fourteen cells, the seldom-used tools waiting behind its last one: every screen gives
  // them the size of a fingertip.
  for (const [width, height, least] of [
    [1280, 800, 44],
    [1920, 1080, 44],
    [1024, 768, 44],
    [780, 360, 44],
    [360, 780, 44],
  ] as const) {
    test(`on ${width}×${height}: on the screen, clear of the exit and sound buttons, the counter and everything below the sky`, async ({
      app,
    }) => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      await openApp(page, "&paused");
      await page.keyboard.press("Enter");
      await page.waitForFunction(
        (s) => window.vantorelInspect?.scene === s && window.vantorelInspect.lesson?.paused,
        SIM,
      );
      const canvas = (await page.locator("#screen").boundingBox()) as Rect;
      // Scale from the scene's own units, 1000 across, to page pixels; it serves for heights too,
      // as the scene keeps its proportions. On a canvas 500 pixels wide it is 0.5, and the
      // counter's box starts 413 pixels right of the canvas's edge and is 84 wide.
      const k = canvas.width / 1000;
      const logical = (x: number, y: number, w: number, h: number): Rect => ({
        x: canvas.x + x * k,
        y: canvas.y + y * k,
        width: w * k,
        height: h * k,
      });
      // Boxes in scene units that the bar and the note must leave free. The last one begins at 74
      // and runs to 700, so what remains is the strip of sky between the buttons on the left and
      // the counter on the right.
      const keepClear = {
        "exit and sound buttons": logical(8, 5, 100, 46),
        counter: logical(826, 5, 168, 62),
        "scene below the sky, panel included": logical(0, 74, 1000, 626),
      };
      const bar = (await page.locator(".lesson-toolbar").boundingBox()) as Rect;
      const note = (await page.locator(".lesson-note").boundingBox()) as Rect;
      expect(bar.x >= 0 && bar.y >= 0 && bar.x + bar.width <= width && bar.y + bar.height <= height).toBe(true);
      for (const [what, box] of Object.entries(keepClear)) {
        expect(overlap(bar, box), `toolbar over the ${what}`).toBe(false);
        expect(overlap(note, box), `paused note over the ${what}`).toBe(false);
      }
      expect(overlap(bar, note), "toolbar over the paused note").toBe(false);
      for (const button of await page.locator(".lesson-toolbar button:visible").all()) {
        const b = (await button.boundingBox()) as Rect;
        // The smaller side is measured, so a wide but flat button fails too.
        expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(least);
      }
      // Kept with the test's results for looking at by eye; no assertion depends on it.
      await page.screenshot({ path: test.info().outputPath(`toolbar-${width}x${height}.png`) });

      // Folded away, only the button that brings it back stays, where it was.
      const fold = page.locator('[data-tool="fold"]');
      // The position is taken before folding and compared exactly afterwards, so a second click at
      // the same spot unfolds the bar.
      const at = await fold.boundingBox();
      await fold.click();
      await expect(page.locator(".lesson-toolbar button:visible")).toHaveCount(1);
      expect(await fold.boundingBox()).toEqual(at);
      await fold.click();
      await expect(page.locator('[data-tool="pause"]')).toBeVisible();
    });
  }

  test.describe("on a phone, by touch", () => {
    // Touch has to be enabled for this group, since `touchscreen.tap` fails in a context without
    // it.
    test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    test("taps work the tools and never reach the canvas", async ({ app }) => {
      const { page } = app;
      await openApp(page);
      const go = await page.locator("#screen").boundingBox();
      if (!go) throw new Error("no canvas");
      // The start control is hit by fractions of the canvas, so the point holds at whatever size
      // the phone's screen gives the scene.
      await page.touchscreen.tap(go.x + go.width * 0.93, go.y + go.height * 0.84);
      await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
      await waitFrames(page, 2);
      // Taps the middle of a tool's box by raw coordinates. Such a tap lands on whatever lies
      // there, which is the point: it shows whether the canvas beneath reacts as well.
      const tap = async (tool: string) => {
        const b = await page.locator(`[data-tool="${tool}"]`).boundingBox();
        if (!b) throw new Error(`no ${tool}`);
        await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      };
      const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
      // The same choice of gate as in `showRefusal`, which cannot be used here because it advances
      // a fake clock and this page runs in real time.
      await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
      await waitFrames(page, 2);
      const msg = await variable(page, "num_msg");
      expect(msg).not.toBe("0");
      await tap("pause");
      // Polled, because in real time the state may change a moment after the tap.
      await expect.poll(() => lesson(page)).toEqual({ paused: true, speed: 1, labels: false, guide: null });
      await tap("step");
      await tap("slower");
      await tap("pause");
      await expect.poll(() => lesson(page)).toEqual({ paused: false, speed: 0.5, labels: false, guide: null });
      await waitFrames(page, 5);
      expect(await variable(page, "num_msg")).toBe(msg);
    });
  });
});

test.describe("texts of the tools fit their places", () => {
  for (const [width, height] of [
    [1280, 800],
    [360, 780],
  ] as const) {
    test(`in every language, on ${width}×${height}`, async ({ app }) => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      // Each language opens the app afresh, paused, so that the note has its text to be measured.
      for (const lang of languages) {
        await openApp(page, `&lang=${lang}&paused`);
        await page.keyboard.press("Enter");
        await page.waitForFunction(
          (s) => window.vantorelInspect?.scene === s && window.vantorelInspect.lesson?.paused,
          SIM,
        );
        await expect(page.locator(".lesson-note")).toHaveText(lessonTexts[lang].paused);
        await page.keyboard.press("?");
        await expect(page.locator("#key-help")).toBeVisible();
        // Returns descriptions instead of a count, so a failure names the element and its text.
        // `offsetParent` is null for elements not displayed, which are dropped, but also for fixed
        // ones, so the note is kept by its class. One pixel of excess is allowed, as these sizes
        // are rounded to whole numbers.
        const overflowing = await page.evaluate(() =>
          [
            ...document.querySelectorAll<HTMLElement>(
              ".lesson-note, .lesson-readout, .lesson-tool, .lesson-time, #key-help h2, #key-help h3, #key-help dt, #key-help dd, #key-help p, #key-help button",
            ),
          ]
            .filter((el) => el.offsetParent !== null || el.classList.contains("lesson-note"))
            .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
            .map((el) => `${el.className || el.tagName}: ${el.textContent}`),
        );
        expect(overflowing, lang).toEqual([]);
        // The dialog itself fits the screen's width.
        const box = (await page.locator("#key-help").boundingBox()) as Rect;
        expect(box.x >= 0 && box.x + box.width <= width, lang).toBe(true);
      }
    });
  }
});

test("while paused, the sound and exit buttons act at once, and a command waits for the next frame", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=en");
  await enterSimulation(page);
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run !== undefined);
  await page.keyboard.press("Space");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  // Read once the pause is confirmed, so the count stands still and the comparison with `frames +
  // 1` is exact. This local number hides the helper of the same name inside the test.
  const frames = await page.evaluate(() => window.vantorelInspect!.frameCount);
  // The sound button on the scene: muted at once, by one frame, the loop still paused.
  await clickLogical(page, 84, 29);
  await page.waitForFunction(() => window.vantorelInspect?.globalVolume === 0);
  expect(await page.evaluate(() => window.vantorelInspect!.frameCount)).toBe(frames + 1);
  expect(await page.evaluate(() => window.vantorelInspect?.lesson?.paused)).toBe(true);
  // The exit too: back on the welcome screen.
  await clickLogical(page, 38, 28);
  await page.waitForFunction(() => window.vantorelInspect?.scene === "Welcome");
});

test.describe("the help explains every toolbar button by its picture and name", () => {
  for (const touch of [true, false]) {
    test.describe(touch ? "on a touch screen, buttons first" : "with a mouse, keys first", () => {
      // The empty options leave the project's own settings in place for the mouse variant.
      test.use(touch ? { hasTouch: true, isMobile: true, viewport: { width: 780, height: 360 } } : {});
      test("every button the bar shows is listed with its picture", async ({ app }) => {
        const { page } = app;
        await openApp(page, "&lang=en&paused");
        await page.keyboard.press("Enter");
        await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
        // Collected before the help opens, whether the elements are visible or not. The slider's
        // input is left out, as it is not a button.
        const names = await page
          .locator(".lesson-toolbar [aria-label]:not(.lesson-slider input)")
          .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
        const help = page.locator('[data-tool="help"]');
        if (touch) await help.tap();
        else await help.click();
        await expect(page.locator("#key-help")).toBeVisible();
        const listed = page.locator("#key-help .lesson-help-buttons dt");
        // Each term holds a picture and, as its last child, the button's name; the element after
        // the term is its explanation. A missing one becomes an empty string, which fails the
        // length check below.
        const rows = await listed.evaluateAll((els) =>
          els.map((dt) => ({
            name: dt.lastElementChild?.textContent,
            picture: dt.querySelector(".lesson-help-picture svg, .lesson-help-picture .lesson-glyph") !== null,
            what: dt.nextElementSibling?.textContent ?? "",
          })),
        );
        // Checked in one direction: each name on the bar must be in the help, while the help may
        // list more.
        for (const name of names) expect(rows.map((r) => r.name)).toContain(name);
        for (const r of rows) {
          expect(r.picture, `${r.name}: picture`).toBe(true);
          expect(r.what.length, `${r.name}: what it does`).toBeGreaterThan(0);
        }
        // The order of sections depends on the device: the buttons' section comes first with touch
        // and must not come first with a mouse.
        const first = await page.locator("#key-help section").first().getAttribute("class");
        expect(first === "lesson-help-buttons").toBe(touch);
      });
    });
  }
});
