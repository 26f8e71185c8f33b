import { writeFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
// The headless program below reads the version, as the soak and the benchmarks do.
import type { LanguageCode } from "../../src/config/globals";
import { createHeadlessGame } from "../../src/headless";
import {
  ChallengeTracker,
  challengeScore,
  judgeRun,
  preparedRun,
  proofLink,
  resumeText,
} from "../../src/lesson/challenge";
import { challengeTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import type { Digit } from "../../src/panel";
import { decodeRun, encodeRun } from "../../src/recording/codec";
import { lockKeeper } from "../../src/testing/autopilot";
import { NOWHERE } from "../../src/testing/drive";
import { inside, overlap, type Rect } from "./boxes";
import { clickLogical, clickTool, enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";

/**
 * Challenges in the built app: `?challenge` opens one on the simulation; a
 * pupil does the first task by keys and buttons and sees it done; a refused
 * command counts once per press; the guide and every way back in time are
 * off while it runs; a proof link shows the attempt again with the result
 * worked out anew; the card fits beside or below the scene, never over it.
 */

const challenge = (page: Page) => page.evaluate(() => window.vantorelInspect!.lesson!.challenge);
const lock = (page: Page) => page.evaluate(() => window.vantorelInspect!.lock!);

/** A key press of the pupil, waited for until a frame has run after it. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await waitFrames(page, 2);
}

/** An attempt played headless by a lock keeper who knows the job, up to task `until` (the whole series by default). */
function playedAttempt(
  lang: LanguageCode,
  refusedPresses: number,
  until = 5,
): { run: string; result: unknown; tracker: ChallengeTracker } {
  const prepared = preparedRun(lang);
  const g = createHeadlessGame({ run: encodeRun(prepared) });
  const live = judgeRun(prepared) as ChallengeTracker;
  let frame = prepared.length;
  const step = (keys: string[]) => {
    g.frame({ pointer: NOWHERE, keysReleased: keys });
    live.add(++frame, g.lock!);
  };
  // Refused presses first: the downstream gate, held shut by the water.
  for (let i = 0; i < refusedPresses; i++) {
    step(["Digit5"]);
    step([]);
  }
  let wait = 0;
  for (let n = 0; n < 40_000 && !live.done && live.progress.task < until; n++) {
    const key = wait > 0 ? null : lockKeeper(g);
    step(key === null ? [] : [`Digit${key as Digit}`]);
    wait = key === null ? Math.max(0, wait - 1) : 3;
  }
  const run = g.record() as string;
  const p = judgeRun(decodeRun(run))?.progress;
  if (!p || (until > 4 && !p.done)) throw new Error("the headless attempt did not finish");
  return {
    run,
    tracker: live,
    result: { task: p.task, tasks: p.tasks, done: p.done, refusals: p.refusals, seconds: p.seconds, score: p.score },
  };
}

test("?challenge opens one; the pupil does the first task by keys and buttons, refusals counted once per press, with the guide and rewinding off", async ({
  app,
}) => {
  const { page } = app;
  await openApp(page, "&lang=en&challenge");
  await enterSimulation(page);
  const t = challengeTexts.en;
  const card = page.locator("#challenge");
  await expect(card).toBeVisible();
  await expect(page.locator(".challenge-task")).toHaveText(t.tasks.finish);
  await page.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.task === 1);
  expect(await challenge(page)).toMatchObject({ task: 1, tasks: 4, done: false, refusals: 0, score: 0 });
  // The prepared state: the boat waits in the closed chamber.
  const l = await lock(page);
  expect([l.boatAm.x, l.gateAm.status, l.gateAv.status]).toEqual([l.levels.stopAm, "closed", "closed"]);

  // The guide is off: its button is disabled and G does nothing.
  await expect(page.locator('[data-tool="guide"]')).toBeDisabled();
  await press(page, "g");
  await expect(page.locator("#guide")).toBeHidden();
  // Rewinding is off: paused, neither the back key, the timeline, undo nor opening a run moves the run.
  await page.keyboard.press(" ");
  await page.waitForFunction(() => window.vantorelInspect!.lesson!.paused);
  const at = (await page.evaluate(() => window.vantorelInspect!.lesson!.run))!.frame;
  await expect(page.locator('[data-tool="back"]')).toBeDisabled();
  await page.keyboard.press(",");
  await page.keyboard.press("Control+z");
  await page.evaluate(() => window.vantorelInspect!.lesson!.seek(5));
  expect(
    await page.evaluate(() =>
      window.vantorelInspect!.lesson!.open(window.vantorelInspect!.lesson!.link()!.split("#run=")[1]!),
    ),
  ).toBe(t.off);
  expect((await page.evaluate(() => window.vantorelInspect!.lesson!.run))!.frame).toBe(at);
  await press(page, " ");
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.paused)).toBe(false);

  // The downstream gate, held shut by the water, is refused: twice by its key (main row and pad), once by its button.
  await press(page, "Digit5");
  await press(page, "Numpad5");
  const button = (await lock(page)).buttons[4]!;
  await clickLogical(page, button.x + button.width / 2, button.y + button.height / 2);
  await page.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.refusals === 3);
  await waitFrames(page, 30);
  expect(await challenge(page)).toMatchObject({ task: 1, refusals: 3 });
  await expect(page.locator(".challenge-figures")).toContainText(t.refusals.replace("{n}", "3"));

  // The trip down: the downstream valve empties the chamber, the gate opens, the light turns green.
  await press(page, "Digit4");
  await page.waitForFunction(() => {
    const l = window.vantorelInspect!.lock;
    return l?.water === l?.levels.downstream;
  });
  await clickLogical(page, button.x + button.width / 2, button.y + button.height / 2);
  await page.waitForFunction(() => {
    const l = window.vantorelInspect!.lock;
    return l?.gateAv.status === "open" && !l.gateAv.moving;
  });
  await press(page, "Digit6");
  await page.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.task === 2, undefined, {
    timeout: 60_000,
  });
  const after = await challenge(page);
  expect(after).toMatchObject({ task: 2, done: false, refusals: 3, score: 19 });
  expect(after!.seconds).toBeGreaterThan(5);
  await expect(page.locator(".challenge-task")).toHaveText(t.tasks.up);
  await expect(card.locator(".challenge-status")).toHaveText(t.taskDone);
  // The time is the simulation's: slow motion does not change how it grows per rule frame.
  const before = await page.evaluate(() => [
    window.vantorelInspect!.lesson!.challenge!.seconds,
    window.vantorelInspect!.lesson!.run!.frame,
  ]);
  await press(page, "<");
  await waitFrames(page, 30);
  const later = await page.evaluate(() => [
    window.vantorelInspect!.lesson!.challenge!.seconds,
    window.vantorelInspect!.lesson!.run!.frame,
  ]);
  expect(later[0]! - before[0]!).toBeCloseTo((later[1]! - before[1]!) / 60, 6);

  // Stopping it puts the guide back.
  await press(page, "c");
  await expect(card).toBeHidden();
  expect(await challenge(page)).toBeNull();
  await expect(page.locator('[data-tool="guide"]')).toBeEnabled();
});

test("a proof link shows the attempt again, with the result worked out anew from its run; a forged one says so calmly", async ({
  app,
}) => {
  const { page } = app;
  const { run, result } = playedAttempt("fr", 3);
  const link = proofLink("http://host.invalid/?inspect&lang=fr", run);
  await page.goto(`./${link.slice(link.indexOf("?"))}`);
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.challenge != null, undefined, { timeout: 30_000 });
  expect(await challenge(page)).toEqual(result);
  expect(result).toMatchObject({ done: true, refusals: 3, score: 94 });
  const card = page.locator("#challenge");
  await expect(card.locator("h2")).toHaveText(challengeTexts.fr.proofTitle);
  await expect(page.locator(".challenge-figures")).toContainText(challengeTexts.fr.score.replace("{score}", "94"));
  // Shown at its last frame, paused, as any run opened from a link.
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.paused)).toBe(true);
  // On a phone held sideways the result shows whole, over the scene, never as the running card's strip.
  await page.setViewportSize({ width: 780, height: 360 });
  await expect(card).toHaveAttribute("data-over", "true");
  await expect(card).toBeVisible();
  await expect(page.locator(".challenge-strip")).toBeHidden();
  await expect(page.locator(".challenge-figures")).toBeVisible();

  // A run that is not an attempt (it lacks the prepared start) opens as a plain run, with a calm word.
  const forged = encodeRun({ ...decodeRun(run), frames: decodeRun(run).frames.slice(1) });
  await page.goto(`./?lang=fr&inspect&challenge#run=${forged}`);
  await expect(page.locator("#challenge .challenge-status")).toHaveText(challengeTexts.fr.notAttempt);
  expect(await challenge(page)).toBeNull();
  // Its button starts a challenge of one's own.
  await page.locator("#challenge .lesson-action", { hasText: challengeTexts.fr.tryIt }).click();
  await page.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.task === 1);
  expect(await challenge(page)).toMatchObject({ task: 1, refusals: 0, done: false });
});

test("a second link put in the address of the same tab opens as a new visit: a run, then proofs one after another", async ({
  app,
}) => {
  const { page } = app;
  const runOf = (length: number) => encodeRun({ lang: "en", draw: 0, sound: true, length, frames: [] });
  await page.goto(`./?inspect&lang=en#run=${runOf(120)}`);
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run?.length === 120);
  await page.evaluate((t) => {
    location.hash = `#run=${t}`;
  }, runOf(240));
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run?.length === 240, undefined, { timeout: 30_000 });

  // A teacher checks proofs one after another in one tab: each shows its own result.
  const { run, result } = playedAttempt("en", 2);
  const first = playedAttempt("en", 0, 2);
  await page.goto(`./?inspect&lang=en&challenge#run=${first.run}`);
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.challenge != null, undefined, { timeout: 30_000 });
  expect(await challenge(page)).toEqual(first.result);
  await page.evaluate((t) => {
    location.hash = `#run=${t}`;
  }, run);
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.challenge?.done === true, undefined, {
    timeout: 30_000,
  });
  expect(await challenge(page)).toEqual(result);
});

/** A later session's visit, fresh on task `from` + 1 (counted from 0), played by the lock keeper until `until` is set. */
function laterSession(lang: LanguageCode, from: number, until: number): string {
  const g = createHeadlessGame({ run: encodeRun({ lang, draw: 0, sound: true, length: 1, frames: [] }) });
  const t = new ChallengeTracker({ from, refusals: 0, frames: 0 }, 0);
  let frame = 1;
  t.add(frame, g.lock!);
  let wait = 0;
  for (let n = 0; n < 40_000 && t.progress.task < until; n++) {
    const key = wait > 0 ? null : lockKeeper(g);
    g.frame({ pointer: NOWHERE, keysReleased: key === null ? [] : [`Digit${key as Digit}`] });
    t.add(++frame, g.lock!);
    wait = key === null ? Math.max(0, wait - 1) : 3;
  }
  return g.record() as string;
}

test("a proof credits only what its runs show: a later first task credits none before it; two sessions credit both", async ({
  app,
}) => {
  const { page } = app;
  const t = challengeTexts.en;
  const open = async (link: string) => {
    await page.goto(`./${link.slice(link.indexOf("?"))}`);
    await page.waitForFunction(() => window.vantorelInspect?.lesson?.challenge != null, undefined, { timeout: 30_000 });
    return challenge(page);
  };
  const href = "http://host.invalid/?inspect&lang=en";
  // A second with no input, shown as an attempt that went on from task 4: nothing is credited.
  const idle = encodeRun({ lang: "en", draw: 0, sound: true, length: 60, frames: [] });
  expect(await open(proofLink(href, idle, 3))).toMatchObject({ task: 4, score: 0 });
  await expect(page.locator(".challenge-figures")).toContainText(
    t.tasksDone.replace("{done}", "0").replace("{tasks}", "4"),
  );
  await expect(page.locator(".challenge-note")).toContainText(t.proofNotShown.replace("{task}", "4"));
  await expect(page.locator(".challenge-note")).toContainText(t.proofCannot);

  const first = playedAttempt("en", 0, 2).run;
  const second = laterSession("en", 1, 3);
  // The second session alone, from task 2: its one task only.
  const own = judgeRun(decodeRun(second), { from: 1, refusals: 0, frames: 0 })!.progress.refusals;
  expect(await open(proofLink(href, second, 1))).toMatchObject({ task: 3, score: challengeScore(1, own) });
  // Both sessions, from the first task: both tasks, worked out again, with every refusal they show.
  expect(await open(proofLink(href, [first, second]))).toMatchObject({
    task: 3,
    refusals: own,
    score: challengeScore(2, own),
  });
  await expect(page.locator(".challenge-note")).toContainText(t.proofNote.replace("{sessions}", "2"));
  await expect(page.locator(".challenge-note")).not.toContainText(t.proofNotShown.replace("{task}", "1"));
});

// How the card shows: folded to its strip, whole with its task in the band under the scene, or whole beside it.
for (const [name, width, height, lang, shows] of [
  ["desktop", 1280, 800, "en", "card"],
  ["tablet", 1024, 768, "nl", "foot"],
  ["phone-sideways", 780, 360, "fr", "strip"],
  ["phone-sideways", 780, 360, "it", "strip"],
] as const) {
  const folds = shows === "strip";
  test(`the card fits beside or below the scene, never over it: ${name} ${width}×${height}, ${lang}`, async ({
    app,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    await openApp(page, `&lang=${lang}`);
    await enterSimulation(page);
    const before = (await page.locator("#screen").boundingBox()) as Rect;
    await clickTool(page, "challenge");
    const card = page.locator("#challenge");
    await expect(page.locator(".challenge-task")).toHaveText(challengeTexts[lang].tasks.finish);
    await waitFrames(page, 4);
    const scene = (await page.locator("#screen").boundingBox()) as Rect;
    const bar = (await page.locator(".lesson-toolbar").boundingBox()) as Rect;
    const strip = page.locator(".challenge-strip");
    const foot = page.locator("#challenge-foot");
    // On a low screen it folds to a strip beside the scene, which keeps its size; elsewhere the band a column
    // leaves under the scene, where it is high enough, takes the task and the figures.
    await expect({ strip, foot, card }[shows]).toBeVisible();
    if (shows === "card") await expect(foot).toBeHidden();
    const shown = { strip: [strip], foot: [card, foot], card: [card] }[shows];
    for (const part of shown) {
      const r = (await part.boundingBox()) as Rect;
      expect(overlap(r, scene), "card over the scene").toBe(false);
      expect(overlap(r, bar), "card over the toolbar").toBe(false);
      expect(inside(r, width, height), "card within the window").toBe(true);
    }
    if (folds) {
      expect(scene.width, "the scene keeps its size").toBeCloseTo(before.width, 0);
      await expect(strip).toContainText(challengeTexts[lang].tasks.finish);
      await expect(strip).toContainText(challengeTexts[lang].refusals.replace("{n}", "0"));
      // A tap shows the whole card over the scene; its fold button brings the strip back.
      await strip.click();
      await expect(card).toBeVisible();
      await expect(strip).toBeHidden();
    }
    // Everything the pupil must read is in sight without scrolling: the task, the figures, the stop button.
    for (const part of [".challenge-task", ".challenge-figures", "#challenge .lesson-action >> visible=true"]) {
      const el = page.locator(part).first();
      const r = (await el.boundingBox()) as Rect;
      const holder = el.locator("xpath=ancestor::*[@id='challenge' or @id='challenge-foot']");
      const box = (await holder.boundingBox()) as Rect;
      expect(r.y + r.height, `${part} within its card`).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect(r.y + r.height, `${part} on the screen`).toBeLessThanOrEqual(height + 0.5);
    }
    await expect(card).toHaveAttribute("lang", lang);
    await expect(card.locator(".card-head .lesson-close")).toHaveText(challengeTexts[lang].close);
    // Nothing on the card that a screen reader or a pupil who sees poorly would stumble on.
    const { violations } = await new AxeBuilder({ page })
      .include("#challenge")
      .include({ strip: ".challenge-strip", foot: "#challenge-foot", card: "#challenge" }[shows])
      .analyze();
    expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id)).toEqual([]);
    const png = await page.screenshot();
    await test.info().attach(`challenge-${name}-${lang}.png`, { body: png, contentType: "image/png" });
    if (process.env.CHALLENGE_SHOTS) writeFileSync(`${process.env.CHALLENGE_SHOTS}/challenge-${name}-${lang}.png`, png);
    if (folds) {
      await card.locator(".card-fold").click();
      await expect(strip).toBeVisible();
      await expect(card).toBeHidden();
    }
  });
}

test.describe("with a keeper of results", () => {
  // The platform's module is served by the test: no offline worker may answer for it.
  test.use({ serviceWorkers: "block" });

  /** Serves a keeper in place of the platform's module: its name, what it kept, and whether it saves. */
  async function keeper(page: Page, resumeFrom: string | null, saves: boolean): Promise<void> {
    await page.route("**/assets/connect-*.js", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: `export async function connectResults() {
          const calls = (window.keeperCalls = []);
          return {
            firstName: "Lotte",
            passedBefore: false,
            resumeFrom: ${JSON.stringify(resumeFrom)},
            report(progress, resume, taskFinished) { calls.push({ progress, resume, taskFinished }); return ${saves}; },
            finish() {},
          };
        }`,
      }),
    );
  }
  const calls = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { keeperCalls: { progress: { task: number }; resume: string; taskFinished: boolean }[] })
          .keeperCalls,
    );

  test("greets the pupil, resumes the attempt from the run it kept, and says once that results could not be saved", async ({
    app,
  }) => {
    const { page } = app;
    const { tracker, run } = playedAttempt("nl", 2, 2);
    const kept = resumeText(tracker, run);
    await keeper(page, kept, false);
    await openApp(page, "&lang=nl&challenge");
    await enterSimulation(page);
    const card = page.locator("#challenge");
    const t = challengeTexts.nl;
    await expect(card.locator(".challenge-hello")).toHaveText(t.hello.replace("{name}", "Lotte"));
    await page.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.task === 2);
    const p = tracker.progress;
    expect(await challenge(page)).toMatchObject({ task: 2, refusals: 2, score: p.score });
    expect((await challenge(page))!.seconds).toBeGreaterThanOrEqual(p.seconds);
    await expect(card.locator(".challenge-status")).toHaveText(t.resumed);
    await expect(page.locator(".challenge-task")).toHaveText(t.tasks.up);
    // The keeper was told at once, with the text to resume from; it refused, and the card says so, once.
    const first = (await calls(page))[0]!;
    expect(first.progress.task).toBe(2);
    expect(first.resume.startsWith("C2.0.0.0.1.2.")).toBe(true);
    await expect(card.locator(".challenge-saved")).toHaveText(t.notSaved);
    await press(page, "Digit2");
    await expect(card.locator(".challenge-saved")).toHaveCount(1);
  });

  test("a kept progress without its run goes on from its task, started afresh on a new lock", async ({ app }) => {
    const { page } = app;
    await keeper(page, "C1.2.1.600.2.1.600", true);
    await openApp(page, "&lang=fr&challenge");
    await enterSimulation(page);
    const card = page.locator("#challenge");
    await expect(card.locator(".challenge-status")).toHaveText(challengeTexts.fr.resumedAfresh);
    await expect(page.locator(".challenge-task")).toHaveText(challengeTexts.fr.tasks.down);
    await waitFrames(page, 60);
    const c = await challenge(page);
    expect(c).toMatchObject({ task: 3, refusals: 1, done: false, score: 48 });
    expect(c!.seconds).toBeGreaterThan(10.5);
  });

  test("the result card's proof, copied and reopened, gives the same result", async ({ app, context }) => {
    const { page } = app;
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const { tracker, run, result } = playedAttempt("en", 1);
    await keeper(page, resumeText(tracker, run), true);
    await openApp(page, "&lang=en&challenge");
    await enterSimulation(page);
    const card = page.locator("#challenge");
    await expect(card.locator("h2")).toHaveText(challengeTexts.en.resultTitle);
    expect(await challenge(page)).toEqual(result);
    const png = await page.screenshot();
    await test.info().attach("challenge-result-en.png", { body: png, contentType: "image/png" });
    if (process.env.CHALLENGE_SHOTS) writeFileSync(`${process.env.CHALLENGE_SHOTS}/challenge-result-en.png`, png);
    await card.locator(".lesson-action", { hasText: challengeTexts.en.copyProof }).click();
    await expect(card.locator(".challenge-status")).toHaveText(challengeTexts.en.proofCopied);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/[?&]challenge#run=1\./);
    await page.unroute("**/assets/connect-*.js");
    await page.goto(link.replace("?inspect&lang=en&challenge", "?lang=en&inspect&challenge"));
    await page.waitForFunction(() => window.vantorelInspect?.lesson?.challenge != null, undefined, { timeout: 30_000 });
    expect(await challenge(page)).toEqual(result);
    await expect(page.locator("#challenge h2")).toHaveText(challengeTexts.en.proofTitle);
  });

  test("a kept text that cannot be read changes nothing: the series starts afresh, and the card says so calmly", async ({
    app,
  }) => {
    const { page } = app;
    await keeper(page, "C1.0.0.0.3.1.60.1.<b>not a run</b>", true);
    await openApp(page, "&lang=it&challenge");
    await enterSimulation(page);
    const card = page.locator("#challenge");
    await expect(card.locator(".challenge-status")).toHaveText(challengeTexts.it.resumeBroken);
    expect(await challenge(page)).toMatchObject({ task: 1, refusals: 0, done: false });
    await expect(card.locator(".challenge-saved")).toBeHidden();
    expect(await card.locator("b").count()).toBe(0);
    expect((await calls(page))[0]!.progress.task).toBe(1);
  });
});
