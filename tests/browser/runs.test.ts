/**
 * The run kept of each visit, in Chromium: shared by a link and opened in
 * another page, rewound by the timeline with the pointer, a touch and the
 * keyboard, and a forged link answered calmly.
 */
import type { Page } from "@playwright/test";
import { runTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import { encodeRun } from "../../src/recording/codec";
import { clickLogical, enterSimulation, expect, openApp, SIM, test, waitFrames } from "./fixtures";

// A passage is some 1,500 frames: on a busy machine the page runs slower than 60 a second.
test.describe.configure({ timeout: 300_000 });

/**
 * Gives the lock's state as JSON text, so two pages or two moments compare with one `toBe`.
 * Without a lock the result is undefined, not a string.
 */
const lock = (page: Page) => page.evaluate(() => JSON.stringify(window.vantorelInspect?.lock));
/**
 * The run's `frame` is the position shown and its `length` the frames kept. Both come from one
 * evaluation, so they belong to the same moment.
 */
const run = (page: Page) => page.evaluate(() => window.vantorelInspect?.lesson?.run ?? null);

/** Works the lock a little: the valves and the gate the level allows, with frames between. */
async function workTheLock(page: Page): Promise<void> {
  // Read once, before any key, because the keys below may move the water. At 250 the presses are
  // 2, 3, 4 and then 5; at another height they are 5, 6, 1 and then 2.
  const water = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  for (const key of water === 250 ? ["Digit2", "Digit3", "Digit4"] : ["Digit5", "Digit6", "Digit1"]) {
    await page.keyboard.press(key);
    await waitFrames(page, 40);
  }
  // A refusal too: the other gate against the water.
  await page.keyboard.press(water === 250 ? "Digit5" : "Digit2");
  await waitFrames(page, 30);
}

/** A lesson in that language on the simulation, its tools up, the lock worked a little. */
async function workedLesson(page: Page, lang: string): Promise<void> {
  await openApp(page, `&lang=${lang}`);
  await enterSimulation(page);
  // The run may appear some time after the scene opens, so the keys wait until there is one to
  // keep them.
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run !== undefined);
  await workTheLock(page);
}

/** Brings the boat from upstream through the lock by pressing what the guide names, until it is through. */
async function passage(page: Page): Promise<void> {
  // Each turn checks the guide first and presses afterwards, so the boat must be through by the
  // fortieth check, after at most 39 presses.
  for (let presses = 0; presses < 40; presses++) {
    // A null result keeps the wait going while the guide has no key to name, for instance while
    // water or gates move. `done` and `next` are copied in one evaluation, so the step cannot mix
    // two states of the guide.
    const handle = await page.waitForFunction(
      () => {
        const g = window.vantorelInspect?.lesson?.guide;
        return g && (g.done || g.next !== null) ? { done: g.done, next: g.next } : null;
      },
      undefined,
      { timeout: 30_000 },
    );
    const step = (await handle.jsonValue()) as { done: boolean; next: number | null };
    if (step.done) return;
    await page.keyboard.press(`Digit${step.next}`);
    // The guide plans again from the frame after the key.
    await waitFrames(page, 2);
  }
  throw new Error("the boat did not come through");
}

test("a link copied after a passage opens the same lock, paused on its last frame, in another page", async ({
  app,
  context,
}) => {
  const { page } = app;
  await openApp(page, "&lang=nl&guide=down");
  await enterSimulation(page);
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run !== undefined);
  await passage(page);
  await page.waitForFunction(() => window.vantorelInspect?.lock?.countAv === 1);
  await workTheLock(page);
  // Paused before the link, the lock and the length are read. These are three separate calls to
  // the page, and frames running between them would make them describe different moments.
  await page.keyboard.press("Space");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  const link = await page.evaluate(() => window.vantorelInspect!.lesson!.link());
  // The run uses letters, digits, `-` and `_`, which need no percent-encoding in an address, and
  // nothing may follow it.
  expect(link).toMatch(/#run=1\.[A-Za-z0-9_-]+$/);
  const shown = await lock(page);
  const length = (await run(page))?.length;

  const other = await context.newPage();
  await other.goto(link as string);
  await other.waitForFunction(() => window.vantorelInspect?.lesson?.run?.length !== undefined);
  expect(await other.evaluate(() => window.vantorelInspect?.scene)).toBe(SIM);
  // Equal `frame` and `length` mean the opened run stands at its end, and the length shows that no
  // frame was lost or added on the way.
  expect(await run(other)).toEqual({ frame: length, length });
  expect(await other.evaluate(() => window.vantorelInspect?.lesson?.paused)).toBe(true);
  expect(await lock(other)).toBe(shown);
  // In the run's language.
  expect(await other.evaluate(() => window.vantorelInspect!.object("label_am").text)).toContain("STROOMOPWAARTS");
  await other.close();
});

test("the timeline rewinds by the pointer, the keyboard and the comma key, and shows the lock as it was", async ({
  app,
}) => {
  const { page } = app;
  await workedLesson(page, "en");
  const slider = page.locator('[data-tool="timeline"] input');
  await expect(slider).toBeVisible();
  await expect(slider).toHaveAttribute("aria-label", "Lesson timeline");

  // The pointer at the slider's start: the first frames, paused.
  const box = (await slider.boundingBox())!;
  // Two pixels inside the left edge, so the click still lands on the slider while asking for a
  // place close to its start.
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  // The fallback of 99 keeps the wait going while there is no run, since a missing frame must not
  // pass for an early one.
  await page.waitForFunction(() => (window.vantorelInspect?.lesson?.run?.frame ?? 99) < 20);
  expect(await page.evaluate(() => window.vantorelInspect?.lesson?.paused)).toBe(true);
  const start = JSON.parse((await lock(page)) as string);
  expect(start.gateAm.status).toBe("closed");
  expect(start.gateAv.status).toBe("closed");

  // The keyboard on the slider: End, then Home.
  await slider.focus();
  await page.keyboard.press("End");
  const end = await run(page);
  // Frames count from 1: End gives the length itself, and Home below gives 1, not 0.
  expect(end?.frame).toBe(end?.length);
  await expect(slider).toHaveAttribute("aria-valuetext", / s of /);
  await page.keyboard.press("Home");
  expect((await run(page))?.frame).toBe(1);

  // One frame back with the comma key, from the middle.
  await page.evaluate((f) => window.vantorelInspect!.lesson!.seek(f), Math.floor((end?.length ?? 0) / 2));
  // The position is read back instead of reusing the number asked for. With a length of 401 the
  // seek asks for 200, and the comma must then give 199.
  const middle = (await run(page))?.frame ?? 0;
  // The slider still has the focus from the End and Home keys, so it is moved for the comma to
  // reach the screen.
  await page.locator("#screen").focus();
  await page.keyboard.press(",");
  expect((await run(page))?.frame).toBe(middle - 1);
  // Seeking plays no sound again.
  const sounds = await page.evaluate(() => window.vantorelInspect!.sounds.length);
  await page.evaluate((f) => window.vantorelInspect!.lesson!.seek(f), end?.length ?? 0);
  expect(await page.evaluate(() => window.vantorelInspect!.sounds.length)).toBe(sounds);
});

test.describe("on a touch screen", () => {
  // These settings hold for this group alone; `touchscreen.tap` needs `hasTouch`.
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  test("a touch on the timeline rewinds it", async ({ app }) => {
    const { page } = app;
    await workedLesson(page, "fr");
    const slider = page.locator('[data-tool="timeline"] input');
    const box = (await slider.boundingBox())!;
    // A column beside the scene: time runs downwards, so the top is the start.
    const vertical = box.height > box.width;
    // Taps two pixels from the start along the longer side and halfway across the other. A box 30
    // wide and 300 high is tapped at x + 15, y + 2.
    await page.touchscreen.tap(
      vertical ? box.x + box.width / 2 : box.x + 2,
      vertical ? box.y + 2 : box.y + box.height / 2,
    );
    await page.waitForFunction(() => (window.vantorelInspect?.lesson?.run?.frame ?? 99) < 40);
    expect(await page.evaluate(() => window.vantorelInspect?.lesson?.paused)).toBe(true);
  });
});

test("a forged link gets a calm note in the chosen language and a fresh start, and none of its text as markup", async ({
  app,
}) => {
  const { page } = app;
  // Encoded so that the quotes, spaces and angle brackets reach the page inside the fragment. If
  // the text became markup, the broken image would set `window.forged`.
  await page.goto(`./?inspect&lang=en#run=1.${encodeURIComponent('<img src=x onerror="window.forged=1">')}`);
  await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
  const note = page.locator(".page-notice");
  await expect(note).toContainText("This link could not be opened: it is not a Vantorel lesson.");
  expect(await page.evaluate(() => window.vantorelInspect?.scene)).toBe("Welcome");
  expect(await page.locator(".page-notice img").count()).toBe(0);
  // Checked besides the image count, because a handler could have run on an element that was since
  // removed.
  expect(await page.evaluate(() => (window as { forged?: number }).forged)).toBeUndefined();
  // The pupil goes on as on any visit.
  await enterSimulation(page);
  expect(await page.evaluate(() => window.vantorelInspect?.lesson?.run?.length ?? 0)).toBeGreaterThan(0);
});

test("hundreds of mutated and random runs opened in the page each open or get a calm refusal, and the page runs on", async ({
  app,
}) => {
  const { page } = app;
  await workedLesson(page, "it");
  // Keeps what follows `#run=`, the bare text that `open` is given below.
  const text = await page.evaluate(() => window.vantorelInspect!.lesson!.link()!.split("#run=")[1] as string);
  const outcome = await page.evaluate((good) => {
    const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_<>&\"' #%.";
    // A fixed seed gives the same 400 texts on every run, so a failure can be repeated. From 17
    // the next seed is 1579902326, which gives about 0.736; results stay from 0 up to but not
    // including 1, so the indexes below stay in range.
    let seed = 17;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = () => alphabet[Math.floor(rnd() * alphabet.length)] as string;
    let opened = 0;
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const at = Math.floor(rnd() * good.length);
      // A hundred texts of each kind: one character replaced, the end cut off, one character
      // inserted, or up to 39 random ones. With `1.ab`, `at` 2 and a picked `x`, the first three
      // give `1.xb`, `1.` and `1.xab`. A replacement may pick the same character and leave a good
      // run.
      const kind = i % 4;
      const t =
        kind === 0
          ? good.slice(0, at) + pick() + good.slice(at + 1)
          : kind === 1
            ? good.slice(0, at)
            : kind === 2
              ? good.slice(0, at) + pick() + good.slice(at)
              : Array.from({ length: Math.floor(rnd() * 40) }, pick).join("");
      // Null means opened and a non-empty string is the refusal shown. Any other answer adds to
      // neither count, so the total falls short of 400, and a throw fails the whole evaluation.
      const answer = window.vantorelInspect!.lesson!.open(t);
      if (answer === null) opened++;
      else if (typeof answer === "string" && answer.length > 0) refused++;
    }
    return { opened, refused, injected: document.querySelectorAll("body img, body script:not([src])").length };
  }, text);
  expect(outcome.opened + outcome.refused).toBe(400);
  // Guards against an `open` that accepts nearly everything, which the total alone would let
  // through.
  expect(outcome.refused).toBeGreaterThan(200);
  expect(outcome.injected).toBe(0);
  // An opened run waits paused on its last frame; the simulation runs on when resumed.
  if (outcome.opened > 0) expect(await page.evaluate(() => window.vantorelInspect?.lesson?.paused)).toBe(true);
  await page.locator("#screen").focus();
  // Space switches the pause, so it is pressed only when paused; otherwise it would stop a lesson
  // that is running.
  if (await page.evaluate(() => window.vantorelInspect?.lesson?.paused)) await page.keyboard.press("Space");
  await waitFrames(page, 10);
  expect(await page.evaluate(() => window.vantorelInspect?.scene)).toBe(SIM);
});

test("a run saved to a file opens again from the file picker, and a file that is no run is refused calmly", async ({
  app,
}) => {
  const { page } = app;
  await workedLesson(page, "en");
  await page.keyboard.press("Space");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  const shown = await lock(page);
  await page.locator('[data-tool="more"]').click();
  await page.locator('[data-tool="share"]').click();
  // The wait starts before the click and is awaited after it, so a quick download cannot be
  // missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Save to a file" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vantorel-\d{4}-\d\d-\d\d-\d{4}\.vantorel$/);
  const text = await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString());
  // The file holds the bare run, the same form as after `#run=` in a link, without even a closing
  // line break.
  expect(text).toMatch(/^1\.[A-Za-z0-9_-]+$/);

  // Start again: a fresh run; then the file brings the saved one back.
  await page.getByRole("button", { name: "Start again" }).click();
  // A short length shows that a new run has replaced the saved one, so the later match must come
  // from the file.
  await page.waitForFunction(() => (window.vantorelInspect?.lesson?.run?.length ?? 99) < 20);
  await page.locator('[data-tool="more"]').click();
  await page.locator('[data-tool="share"]').click();
  const picker = page.locator(".lesson-share input[type=file]");
  // Sets the file on the input directly, so no system dialog opens.
  await picker.setInputFiles({ name: "lesson.vantorel", mimeType: "text/plain", buffer: Buffer.from(text) });
  // An opened run waits paused, which marks the moment when the lock can be compared.
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  expect(await lock(page)).toBe(shown);

  await page.locator('[data-tool="more"]').click();
  await page.locator('[data-tool="share"]').click();
  await picker.setInputFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("<b>not a lesson</b>") });
  await expect(page.locator(".lesson-share-status")).toHaveText(
    "This file could not be opened: it is not a Vantorel lesson.",
  );
  // A refused file must leave the lesson already open as it was.
  expect(await lock(page)).toBe(shown);
});

test("Copy link puts the run's address on the clipboard and says so", async ({ app, context }) => {
  const { page } = app;
  // Reading is granted as well as writing, because the test reads the clipboard back itself.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await workedLesson(page, "fr");
  await page.locator("#screen").focus();
  // Paused so that the run stops growing: the link is made anew for the last comparison and must
  // equal the one copied earlier.
  await page.keyboard.press("Space");
  await page.locator('[data-tool="more"]').click();
  await page.locator('[data-tool="share"]').click();
  await page.getByRole("button", { name: "Copier le lien" }).click();
  await expect(page.locator(".lesson-share-status")).toHaveText("Lien copié : qui l’ouvre retrouve cette leçon.");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await page.evaluate(() => window.vantorelInspect!.lesson!.link()));
});

test("steps back and forth move one frame each, and an input the rules ignore keeps the rest of a rewound run", async ({
  app,
}) => {
  const { page } = app;
  await workedLesson(page, "en");
  await page.keyboard.press("k");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  const length = (await run(page))!.length;
  const middle = Math.floor(length / 2);
  const at = async () => (await run(page))!.frame;
  // From the middle and from the run's end: three steps back, three forward, one frame each.
  for (const from of [length, middle]) {
    await page.evaluate((f) => window.vantorelInspect!.lesson!.seek(f), from);
    await page.locator("#screen").focus();
    for (let i = 1; i <= 3; i++) {
      await page.keyboard.press(",");
      await expect.poll(at).toBe(from - i);
    }
    for (let i = 1; i <= 3; i++) {
      await page.keyboard.press(".");
      await expect.poll(at).toBe(from - 3 + i);
    }
  }
  expect((await run(page))!.length).toBe(length);

  // A click on the sky, and a key the rules do not read, while the rewound run plays on: nothing of it is lost.
  // (Early in the run, before the refusal at its end: a release anywhere clears the message bar.)
  const early = 20;
  await page.evaluate((f) => window.vantorelInspect!.lesson!.seek(f), early);
  await clickLogical(page, 200, 110);
  await page.keyboard.press("KeyQ");
  await page.keyboard.press(".");
  await expect.poll(at).toBe(early + 1);
  await page.keyboard.press("k");
  await clickLogical(page, 220, 100);
  await waitFrames(page, 10);
  expect((await run(page))!.length).toBe(length);
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.run!.frame)).toBeLessThan(length);

  // The same run opened from its link: paused on its last frame, three steps back, then forward.
  const link = (await page.evaluate(() => window.vantorelInspect!.lesson!.link())) as string;
  await page.goto(`./?inspect${link.slice(link.indexOf("#"))}`);
  await page.waitForFunction((n) => window.vantorelInspect?.lesson?.run?.frame === n, length);
  await page.locator("#screen").focus();
  for (let i = 1; i <= 3; i++) {
    await page.keyboard.press(",");
    await expect.poll(at).toBe(length - i);
  }
  await page.keyboard.press(".");
  await expect.poll(at).toBe(length - 2);
});

test("at four hours the recording stops with a note, the lesson goes on, and the run kept opens again", async ({
  app,
}) => {
  const { page } = app;
  // A run of exactly four hours, opened from its link: paused on its last frame, the longest kept.
  const four = 4 * 60 * 60 * 60;
  const text = encodeRun({ lang: "en", draw: 0, sound: true, length: four, frames: [] });
  await page.goto(`./?inspect&lang=en#run=${text}`);
  await page.waitForFunction((n) => window.vantorelInspect?.lesson?.run?.length === n, four, { timeout: 60_000 });
  await expect(page.locator(".page-notice")).toHaveCount(0);
  // It goes on: past the cap, unrecorded, and says so once.
  await page.keyboard.press("k");
  await waitFrames(page, 30);
  await expect(page.locator(".page-notice p")).toHaveText(runTexts.en.capped);
  expect(await run(page)).toEqual({ frame: four, length: four });
  const link = (await page.evaluate(() => window.vantorelInspect!.lesson!.link())) as string;
  expect(link.endsWith(`#run=${text}`)).toBe(true);
  await page.goto(`./?inspect&lang=en${link.slice(link.indexOf("#"))}`);
  await page.waitForFunction((n) => window.vantorelInspect?.lesson?.run?.frame === n, four, { timeout: 60_000 });
});

test("run files with CRLF line ends, a byte-order mark or a last newline open, dropped before the dialog ever opened, and a refusal speaks one language", async ({
  app,
}) => {
  const { page } = app;
  await workedLesson(page, "fr");
  await page.keyboard.press("Space");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.paused === true);
  const text = (await page.evaluate(() => window.vantorelInspect!.lesson!.link()))!.split("#run=")[1] as string;
  const length = (await run(page))!.length;
  /** Drops a file with this content on the page, as a file manager would. */
  const drop = async (content: string) => {
    const data = await page.evaluateHandle((c) => {
      const t = new DataTransfer();
      t.items.add(new File([c], "lesson.vantorel", { type: "text/plain" }));
      return t;
    }, content);
    await page.dispatchEvent("#screen", "drop", { dataTransfer: data });
  };
  // The dialog has never been opened in this page.
  await expect(page.locator(".lesson-share")).toBeHidden();
  for (const content of [`${text}\n`, `${text}\r\n`, `\uFEFF${text}`, `\uFEFF${text}\r\n\r\n`]) {
    await page.evaluate(() => window.vantorelInspect!.lesson!.seek(1));
    await drop(content);
    await page.waitForFunction((n) => window.vantorelInspect?.lesson?.run?.frame === n, length);
    await expect(page.locator(".lesson-share")).toBeHidden();
  }
  // A refusal, all in the page's language: the file's fault in the same words.
  await drop("\r\n");
  await expect(page.locator(".lesson-share-status")).toHaveText(
    runTexts.fr.fileRefused.replace("{fault}", runTexts.fr.fileEmpty),
  );
  await page.keyboard.press("Escape");
  await drop("<b>pas une leçon</b>");
  await expect(page.locator(".lesson-share-status")).toHaveText(
    runTexts.fr.fileRefused.replace("{fault}", runTexts.fr.faults.notARun),
  );
});
