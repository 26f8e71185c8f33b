/*
 * Drives the teacher's desk in a real browser, along with the lesson dialog that makes links for
 * it. Runs are played headless in Node, encoded and turned into links, then handed to the page by
 * pasting, by dropping a file or through its inspect hook. What comes back is read from the hook's
 * rows, the drawn table, the saved CSV and the printed PDF. The longest test closes the circle: a
 * task written at the desk is played, proved and checked at the desk again. The links come in a
 * fixed order, and many expectations count on it.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { preparedRun, proofLink } from "../../src/lesson/challenge";
import { withName } from "../../src/lesson/desk/names";
import { runLink } from "../../src/lesson/runLink";
import { messageTable, Refusal } from "../../src/messages/table";
import { encodeRun } from "../../src/recording/codec";
import { lockKeeper } from "../../src/testing/autopilot";
import { keep, passages, press, visitFrom } from "../../src/testing/desk";
import { lockNow } from "../../src/testing/drive";
import { enterSimulation, expect, openApp, test } from "./fixtures";

// The runs are made here by the headless runner, which reads the version the build would give it.
(globalThis as { __VERSION__?: string }).__VERSION__ ??= "test";

/**
 * The address put in front of the runs. No test navigates to it: the desk reads links whose
 * address is not its own, even when it is itself opened from a file.
 */
const PAGE = "http://127.0.0.1/";

/** Three pupils' links and a broken one: a lesson, a challenge proof with one refusal, a finished one, a cut link. */
function classLinks(): string[] {
  // Plays on from the prepared run and returns the proof link. Every call encodes and opens a
  // fresh run, so the two attempts share no state and differ by the one refused press.
  const attempt = (refused: boolean) => {
    const game = visitFrom(encodeRun(preparedRun("fr")));
    if (refused) {
      const lock = lockNow(game);
      // The far gate cannot open against the water: the pressure refusal.
      press(game, lock.water === lock.levels.upstream ? 5 : 2);
    }
    // Stopping at the first passage down leaves the challenge part done: the rows show done: 1,
    // and the summary counts neither attempt as finished.
    keep(game, () => passages(game).down === 1);
    return proofLink(PAGE, game.record() as string);
  };
  // The order is relied on below: the expected rows, the second name cell and the CSV lines are
  // all picked by position. A new link belongs at the end, and the counts of 4 and 5 rows and of 6
  // CSV lines change with it.
  return [
    withName(runLink(PAGE, encodeRun(preparedRun("fr"))), "Ana"),
    withName(attempt(true), '<img src=x onerror="alert(1)">Bo'),
    withName(attempt(false), "Chloé"),
    `${PAGE}#run=1.BCgUEBEC`,
  ];
}

/**
 * The inspect parameter is what makes the hook available. Waiting for its desk part matters
 * because later calls to rows and to desk.add reach through it without a check.
 */
async function openDesk(page: Page, lang: string): Promise<void> {
  await page.goto(`./?desk&inspect&lang=${lang}`);
  await page.waitForFunction(() => (window as { vantorelInspect?: { desk?: unknown } }).vantorelInspect?.desk);
}

/**
 * Reads the rows as data, not as drawn text, so a missing score is null and a missing name is an
 * empty string, where the table writes "(no name)".
 */
const rows = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { vantorelInspect: { desk: { rows: unknown[] } } }).vantorelInspect.desk.rows,
  );

test.describe("the teacher's desk", () => {
  test("takes pasted links and dropped files, shows the table, the summary and the chart, and sorts", async ({
    app,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    const links = classLinks();
    await openDesk(page, "en");
    await page.locator("#desk-paste").fill(links.join("\n"));
    await page.getByRole("button", { name: "Check these links" }).click();
    // The cut link counts too: a line that cannot be read still gets a row, with the status
    // refused and a reason.
    await expect(page.locator(".desk-table tbody tr")).toHaveCount(4);
    // A run file dropped on the page joins the table, with the name its file's name carries.
    const drop = await page.evaluateHandle(
      (text) => {
        // A DataTransfer exists only in the browser, so it is built there and kept as a handle,
        // which dispatchEvent can then pass as the event's property.
        const dt = new DataTransfer();
        // The content is the bare encoded run, not a link. From the file name the desk keeps "Dan
        // Li": the hyphen inside the name becomes a space, and the leading word and trailing
        // figures are dropped.
        dt.items.add(new File([text], "vantorel-Dan-Li-2026-12-31-1740.vantorel", { type: "text/plain" }));
        return dt;
      },
      encodeRun(preparedRun("nl")),
    );
    await page.dispatchEvent("body", "drop", { dataTransfer: drop });
    await expect(page.locator(".desk-table tbody tr")).toHaveCount(5);
    expect(page.workers().length).toBeGreaterThan(0);

    // Rows are compared in order of arrival, before any sorting. The refused press costs the
    // second row two points against the third, 23 to 25, and rows without a challenge carry null,
    // not 0.
    expect(await rows(page)).toEqual([
      expect.objectContaining({ name: "Ana", kind: "lesson", status: "verified", score: null }),
      expect.objectContaining({ kind: "challenge", done: 1, refusals: 1, score: 23, status: "verified", reason: "" }),
      expect.objectContaining({ name: "Chloé", kind: "challenge", done: 1, refusals: 0, score: 25 }),
      expect.objectContaining({ name: "", kind: "lesson", status: "refused", reason: "it has been cut short" }),
      expect.objectContaining({ name: "Dan Li", kind: "lesson", status: "verified" }),
    ]);
    // The name with markup is shown as the text it is: no element came of it.
    const bo = page.locator(".desk-name").nth(1);
    await expect(bo).toHaveText('<img src=x onerror="alert(1)">Bo');
    await expect(page.locator(".desk-table img")).toHaveCount(0);

    const summary = page.locator(".desk-summary li");
    // Worked from the two challenge rows alone: each has done one task but not all, hence 0 of 2,
    // and the median of 23 and 25 is 24. Counting the null scores as zeros would pull it down.
    await expect(summary).toHaveText([
      "Finished: 0 of 2 attempts",
      "Median score: 24",
      `Refusal met most often: ${messageTable.en[Refusal.pressure]} (1×)`,
    ]);
    await expect(page.locator(".desk-bar")).toHaveCount(10);
    await expect(page.locator(".desk-chart")).toHaveAttribute("aria-label", /Bar chart/);

    // Sorting by score, highest first, then lowest first; the missing scores stay last.
    const names = () => page.locator(".desk-table tbody .desk-name").allTextContents();
    // The three rows without a score keep their order of arrival in both directions, so reversing
    // the whole sorted list would fail the second check. The names are read once, without
    // retrying, so the table must be sorted by the time the click returns.
    await page.locator(`button[data-column="score"]`).click();
    await expect(page.locator(`th[aria-sort="descending"] button`)).toHaveAttribute("data-column", "score");
    expect(await names()).toEqual(["Chloé", '<img src=x onerror="alert(1)">Bo', "Ana", "(no name)", "Dan Li"]);
    await page.locator(`button[data-column="score"]`).click();
    expect(await names()).toEqual(['<img src=x onerror="alert(1)">Bo', "Chloé", "Ana", "(no name)", "Dan Li"]);
    // The name column starts upward where the score column started downward, and the row without a
    // name comes first here.
    await page.locator(`button[data-column="name"]`).click();
    expect(await names()).toEqual(["(no name)", '<img src=x onerror="alert(1)">Bo', "Ana", "Chloé", "Dan Li"]);

    // "Open" opens the lesson at its end in a new tab.
    const open = page.locator(".desk-open-link").first();
    // The address checked next carries the desk's language, en, although the runs were prepared in
    // fr and nl.
    await expect(open).toHaveAttribute("target", "_blank");
    expect(await open.getAttribute("href")).toMatch(/\?lang=en#run=1\./);
    await page.screenshot({ path: "test-results/desk-desktop.png", fullPage: true });
  });

  // The separator and the decimal mark go together: French writes 12,5, so its fields are parted
  // by semicolons, while English has 12.5 between commas. The last pattern finds a time with one
  // decimal between two separators.
  for (const [lang, sep, header, time] of [
    ["en", ",", "pupil,kind,tasks,tasks done,refusals,time (s),score,status,reason", /,\d+\.\d,/],
    ["fr", ";", "élève;type;tâches;tâches faites;refus;temps (s);score;état;raison", /;\d+,\d;/],
  ] as const) {
    test(`saves the table as CSV in ${lang}`, async ({ app }) => {
      const { page } = app;
      await openDesk(page, lang);
      const links = classLinks();
      // The evaluation waits for the promise that add returns, so the rows are in before the save
      // button is pressed.
      await page.evaluate(
        (text) =>
          (
            window as unknown as { vantorelInspect: { desk: { add(t: string): Promise<void> } } }
          ).vantorelInspect.desk.add(text),
        links.join("\n"),
      );
      // The wait is set up before the click, or a quick download could be over before anyone
      // listens for it.
      const saved = page.waitForEvent("download");
      await page.locator(".desk-table-actions .desk-button").first().click();
      const file = await saved;
      const bytes = readFileSync(await file.path());
      // The three bytes are the UTF-8 byte order mark. They are cut off before decoding, or the
      // header comparison would fail on an invisible first character.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const lines = bytes.subarray(3).toString("utf8").split("\r\n");
      expect(lines[0]).toBe(header);
      // Six pieces: the header, the four rows and what follows the last line break.
      expect(lines).toHaveLength(6);
      expect(lines[1]?.split(sep)[0]).toBe("Ana");
      expect(lines[1]).toMatch(time);
      // The name that would start a formula or hold markup stays text.
      expect(lines[2]?.startsWith('"<img src=x onerror=""alert(1)"">Bo"')).toBe(true);
    });
  }

  test("prints the table and the summary on A4, with no buttons", async ({ app }) => {
    const { page } = app;
    await openDesk(page, "en");
    await page.evaluate(
      (text) =>
        (
          window as unknown as { vantorelInspect: { desk: { add(t: string): Promise<void> } } }
        ).vantorelInspect.desk.add(text),
      classLinks().join("\n"),
    );
    await page.emulateMedia({ media: "print" });
    for (const hidden of [".desk-input", ".desk-task", ".desk-table-actions", ".desk-open-column"])
      await expect(page.locator(hidden).first()).toBeHidden();
    await expect(page.locator(".desk-summary")).toBeVisible();
    await expect(page.locator(".desk-table")).toBeVisible();
    // With preferCSSPageSize the page's own print rules win over the format given here, so the
    // measurements below test the style sheet as well.
    const pdf = await page.pdf({ format: "A4", preferCSSPageSize: true });
    // Latin-1 turns each byte into one character, so the binary file can be searched with
    // patterns. In the page count, the word boundary after Page keeps the /Pages tree node out.
    const text = pdf.toString("latin1");
    expect(text.startsWith("%PDF")).toBe(true);
    // One A4 page (595 × 842 points).
    expect(text.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    // The box may hold fractions of a point, hence the rounding. If nothing matches, the numbers
    // become NaN and the comparison fails.
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(text);
    expect([Math.round(Number(box?.[1])), Math.round(Number(box?.[2]))]).toEqual([595, 842]);
    await page.emulateMedia({ media: "screen" });
  });

  test("writes a task, which opens as a one-task challenge, is done, proved and checked", async ({ app, context }) => {
    const { page } = app;
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openDesk(page, "en");
    // The start: the prepared state of the challenge (a boat in the closed chamber), as a lesson link.
    const start = runLink(PAGE, encodeRun(preparedRun("en")));
    const link = await page.evaluate(
      (s) =>
        (window as unknown as { vantorelInspect: { desk: { task(o: object): string } } }).vantorelInspect.desk.task({
          start: s,
          goal: "down",
          noRefusal: true,
          seconds: 600,
        }),
      start,
    );
    // The goal "down" travels as d and the 600 seconds as they are. The link also keeps the
    // inspect parameter, without which the rest of this test could not see the lock.
    expect(link).toMatch(/\?inspect&lang=en&task=T1\.d\.0\.600\.1\./);
    expect(link.length).toBeLessThanOrEqual(2100);

    await page.goto(link);
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
    await enterSimulation(page);
    await page.waitForFunction(
      () => (window.vantorelInspect?.lesson?.challenge as { tasks?: number } | null | undefined)?.tasks === 1,
      undefined,
      { timeout: 15_000 },
    );
    // The pupil brings the boat down, as a keeper who knows the job.
    await page.locator("#screen").focus();
    // The bound ends a game that never finishes; the check for done: true after the loop then
    // fails, instead of the loop running on.
    for (let n = 0; n < 2000; n++) {
      const state = await page.evaluate(() => {
        const i = window.vantorelInspect;
        if (!i) return null;
        // The objects the keeper may ask about. It runs in Node and sees a copy taken in one
        // evaluation, so a name left out here would reach it as undefined.
        const names = [
          "water",
          "boat_am",
          "boat_av",
          "door_am",
          "door_av",
          "valve_am",
          "valve_av",
          "light_am",
          "light_av",
        ];
        return {
          done: i.lesson?.challenge?.done ?? false,
          objects: Object.fromEntries(names.map((name) => [name, i.object(name)])),
          vars: { door_am_movement: i.variable("door_am_movement"), door_av_movement: i.variable("door_av_movement") },
        };
      });
      if (!state || state.done) break;
      const key = lockKeeper({
        object: (name: string) => state.objects[name] as never,
        variable: (name: string) => (state.vars as Record<string, string>)[name] as never,
      } as never);
      if (key !== null) await page.keyboard.press(`Digit${key}`);
      // After a press, or while the keeper waits, a few frames go by.
      const frame = await page.evaluate(() => window.vantorelInspect?.frameCount ?? 0);
      // Passes at the fifth frame after the reading. Without the pause the keeper could judge the
      // state from before its own press and press again.
      await page.waitForFunction((f) => (window.vantorelInspect?.frameCount ?? 0) > f + 4, frame);
    }
    const result = await page.evaluate(() => window.vantorelInspect?.lesson?.challenge);
    expect(result).toMatchObject({ task: 1, tasks: 1, done: true, refusals: 0, score: 100 });

    await page.locator("#desk-pupil-name").fill("Zoë <b>");
    await page.getByRole("button", { name: "Copy proof" }).click();
    const proof = await page.evaluate(() => navigator.clipboard.readText());
    // The name is percent-encoded as UTF-8: ë becomes the two bytes C3 AB, the space 20, and the
    // angle brackets 3C and 3E.
    expect(proof).toContain("&name=Zo%C3%AB%20%3Cb%3E");
    // Opened, the proof shows the attempt played again and judged against its task (a page of its own: the
    // proof differs from the task's address only by its fragment).
    await page.goto("about:blank");
    await page.goto(proof);
    await page.waitForFunction(
      () => {
        const c = window.vantorelInspect?.lesson?.challenge;
        return c?.tasks === 1 && c.done;
      },
      undefined,
      { timeout: 15_000 },
    );
    await expect(page.locator("#challenge h2")).toHaveText("A challenge attempt, played again");

    await openDesk(page, "en");
    await page.evaluate(
      (text) =>
        (
          window as unknown as { vantorelInspect: { desk: { add(t: string): Promise<void> } } }
        ).vantorelInspect.desk.add(text),
      proof,
    );
    // Whole rows this time, so an unexpected field or a second row fails too. The duration depends
    // on how fast the browser ran, so its type alone is checked.
    expect(await rows(page)).toEqual([
      {
        name: "Zoë <b>",
        kind: "task",
        tasks: 1,
        done: 1,
        refusals: 0,
        seconds: expect.any(Number),
        score: 100,
        status: "verified",
        reason: "",
      },
    ]);
  });

  test("a task link that cannot be read says so calmly, and the lock runs as usual", async ({ app }) => {
    const { page } = app;
    // The markup in the address shows whether any of it is echoed as an element. The message
    // appears in the challenge panel even though the readout has no challenge.
    await page.goto("./?inspect&lang=en&task=T1.x.<b>.-");
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
    await enterSimulation(page);
    await expect(page.locator("#challenge .challenge-status")).toHaveText(
      "This task link cannot be read: the lock works as usual.",
    );
    expect(await page.evaluate(() => window.vantorelInspect?.lesson?.challenge)).toBeNull();
    await expect(page.locator("#challenge b")).toHaveCount(0);
  });

  test("opens from the toolbar's More, in a tab of its own", async ({ app, context }) => {
    const { page } = app;
    await openApp(page, "&lang=nl");
    await enterSimulation(page);
    await page.locator('[data-tool="more"]').click();
    const opened = context.waitForEvent("page");
    await page.locator('[data-tool="desk"]').click();
    const desk = await opened;
    await desk.waitForLoadState();
    // An exact match: the new tab takes over the language and no other parameter.
    expect(new URL(desk.url()).search).toBe("?desk&lang=nl");
    await expect(desk.locator("h1")).toHaveText("Bureau van de leraar");
    await desk.close();
  });
});

test.describe("the desk's texts fit their places", () => {
  for (const [width, height] of [
    [1280, 800],
    [844, 390],
    [360, 780],
  ] as const) {
    test(`in every language, on ${width}×${height}`, async ({ app }) => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      const links = classLinks().join("\n");
      for (const lang of ["fr", "en", "nl", "it"]) {
        await openDesk(page, lang);
        await page.evaluate(
          (text) =>
            (
              window as unknown as { vantorelInspect: { desk: { add(t: string): Promise<void> } } }
            ).vantorelInspect.desk.add(text),
          links,
        );
        await page.locator("#desk-refusals").selectOption("upTo");
        // Elements that are not displayed have no offsetParent and are left out. One pixel of
        // slack allows for rounded widths, and returning the class and text makes a failure name
        // the label that overflows.
        const overflowing = await page.evaluate(() =>
          [
            ...document.querySelectorAll<HTMLElement>(
              ".desk button, .desk label, .desk h1, .desk h2, .desk select, .desk legend",
            ),
          ]
            .filter((el) => el.offsetParent !== null)
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => `${el.className || el.tagName}: ${el.textContent}`),
        );
        expect(overflowing, lang).toEqual([]);
        // Nothing is wider than the screen but the table, which scrolls in its own box.
        expect(await page.evaluate(() => document.documentElement.scrollWidth), lang).toBeLessThanOrEqual(width);
      }
    });
  }
});

test.describe("the lesson's dialog", () => {
  test("copies the link with the pupil's name after the run, and prints one A4 page of the lesson", async ({
    app,
    context,
  }) => {
    const { page } = app;
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, "&lang=en");
    await enterSimulation(page);
    await page.locator("#screen").focus();
    // Three presses, and the printed sheet must list three steps, the first being the upstream
    // light of key 3. More than thirty frames pass between them, so each has its own moment in the
    // run.
    for (const key of ["Digit3", "Digit5", "Digit1"]) {
      await page.keyboard.press(key);
      const frame = await page.evaluate(() => window.vantorelInspect?.frameCount ?? 0);
      await page.waitForFunction((f) => (window.vantorelInspect?.frameCount ?? 0) > f + 30, frame);
    }
    await page.locator('[data-tool="more"]').click();
    await page.locator('[data-tool="share"]').click();
    await page.locator("#share-name").fill("Zoë <i>");
    await page.getByRole("button", { name: "Copy link" }).click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/#run=1\.[A-Za-z0-9_-]+&name=Zo%C3%AB%20%3Ci%3E$/);

    // The browser's print dialog is not wanted here: the page is printed to a PDF instead.
    await page.evaluate(() => {
      // Replaced before the button is clicked, since the click leads to this call. The sheet still
      // has to be attached to the page by then.
      window.print = () => {};
    });
    await page.getByRole("button", { name: "Print" }).click();
    await expect(page.locator("#print-sheet")).toBeAttached();
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("#print-sheet")).toBeVisible();
    await expect(page.locator("#stage")).toBeHidden();
    await expect(page.locator(".sheet-steps li")).toHaveCount(3);
    await expect(page.locator(".sheet-steps li").first()).toHaveText(/^at 0:\d\d: upstream light/i);
    await expect(page.locator(".sheet-who")).toHaveText(/Name:.*Date:/);
    await expect(page.locator(".sheet-chamber")).toHaveCount(1);
    const pdf = await page.pdf({ format: "A4", preferCSSPageSize: true });
    expect(pdf.toString("latin1").match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    await test.info().attach("sheet.pdf", { body: pdf, contentType: "application/pdf" });
    // Back on screen the sheet must be hidden again: it may stay in the document, and the style
    // sheet decides where it shows.
    await page.emulateMedia({ media: "screen" });
    await expect(page.locator("#print-sheet")).toBeHidden();
  });
});

test.describe("the teacher's desk in the single file opened from a disk", () => {
  // Resolved from this test's own place, so it does not depend on the working directory. The
  // single-file build must exist before these tests run.
  const file = pathToFileURL(fileURLToPath(new URL("../../dist-single/vantorel.html", import.meta.url))).href;
  test.use({ baseURL: file });

  test("works its lines out in a worker started from the file itself", async ({ app }) => {
    const { page } = app;
    // The address is written in full because openDesk's "./" would resolve to the folder that
    // holds the file, not to the file.
    await page.goto(`${file}?desk&inspect&lang=it`);
    await page.waitForFunction(() => (window as { vantorelInspect?: { desk?: unknown } }).vantorelInspect?.desk);
    await page.locator("#desk-paste").fill(classLinks().join("\n"));
    // Found by class, not by label, because the page is in Italian here.
    await page.locator(".desk-input .desk-button").first().click();
    await expect(page.locator(".desk-table tbody tr")).toHaveCount(4);
    expect(((await rows(page)) as { status: string }[]).map((r) => r.status)).toEqual([
      "verified",
      "verified",
      "verified",
      "refused",
    ]);
    // Worked out off the page's thread, under the file's strict policy.
    expect(page.workers().length).toBeGreaterThan(0);
    // The lesson link leads back to the same file, with the desk's language and the run, and
    // without the desk parameter.
    await expect(page.locator(".desk-open-link").first()).toHaveAttribute(
      "href",
      /^file:.*vantorel\.html\?lang=it#run=1\./,
    );
  });
});
