import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { SCHEMA_FILES, SCORM_LAUNCH, SCORM_MANIFEST } from "../../build/scorm-package";
import { SCORM_PACKAGE } from "../../build/shared";
import type { LanguageCode } from "../../src/config/globals";
import { SIMULATION } from "../../src/config/settings";
import { challengeTexts } from "../../src/messages/ourTexts";
import "../../src/messages/ourTextsData";
import type { ObjectView } from "../../src/headless";
import type { ChallengeProgress, ResultsKeeper } from "../../src/lesson/results";
import { lockKeeper } from "../../src/testing/autopilot";
import { readManifest } from "../unit/scormManifest";
import { buildWith } from "./builds";
import { enterSimulation, errorsOf, expect, openApp, test } from "./fixtures";
import { dist, type OddHost, oddHost } from "./odd-host";

const root = fileURLToPath(new URL("../../", import.meta.url));
/** The SCORM 1.2 run-time that plays the learning platform: a maintained one from npm, as a platform would run it. */
const RUN_TIME = readFileSync(join(root, "node_modules/scorm-again/dist/scorm12.min.js"));

declare global {
  interface Window {
    /** The test build's keeper of results, when the page was opened on the challenges. */
    vantorelResults?: Promise<ResultsKeeper | null>;
    /** The test build's way to ask for the connection again, as a challenge started anew does. */
    vantorelConnect?: () => Promise<ResultsKeeper | null>;
    /** What the test platform saw. */
    lms?: {
      log: string[];
      api: {
        renderCMIToJSONObject(): {
          cmi: {
            suspend_data: string;
            core: { lesson_status: string; exit: string; score: { raw: string } };
          };
        };
      };
    };
  }
}

const folders: string[] = [];
test.afterAll(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** The files of a zip, by path. */
const zipFiles = (zip: string) => unzipSync(new Uint8Array(readFileSync(zip)));

/** Unpacks a SCORM package into a new folder, as a platform does on upload. */
function unpack(zip: string): string {
  const dir = mkdtempSync(join(tmpdir(), "vantorel-scorm-"));
  folders.push(dir);
  for (const [path, data] of Object.entries(zipFiles(zip))) {
    if (path.endsWith("/")) continue;
    if (path.split("/").includes("..")) throw new Error(`the package holds a path outside it: ${path}`);
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), data);
  }
  return dir;
}

/**
 * The hosted build with a test hook in place of the challenges: opened on
 * them (`?challenge`), the page loads its platform connection lazily, as
 * the challenges do, and keeps the keeper's promise as `vantorelResults`;
 * `vantorelConnect` connects again.
 * Its package is written beside it, as in every hosted build.
 */
async function buildWithHook(): Promise<string> {
  const outDir = await buildWith(
    "scorm-build",
    `window.vantorelConnect = () => import("./platform/connect").then((m) => m.connectResults());
if (new URLSearchParams(location.search).has("challenge")) window.vantorelResults = window.vantorelConnect();`,
  );
  folders.push(outDir);
  return outDir;
}

/**
 * The learning platform's side, as our host page runs it: the run-time's
 * SCORM 1.2 API, loaded with what the address gives (the pupil's name, the
 * status, the suspend data kept from an earlier session), installed as
 * `window.API`, logging every call to `lms.log`. `refuse` names elements
 * whose LMSSetValue answers "false" (`how=throw`: throws). LMSFinish also
 * tells the host (`finished`), which a closed tab still does.
 */
const PLATFORM_SCRIPT = `
const q = new URLSearchParams(location.search);
const api = new Scorm12API({ logLevel: 4 });
api.loadFromJSON({
  core: {
    student_name: q.get("name") ?? "",
    lesson_status: q.get("status") ?? "not attempted",
    lesson_mode: q.get("mode") ?? "normal",
    credit: q.get("credit") ?? "credit",
    score: { raw: q.get("score") ?? "" },
  },
  student_data: { mastery_score: q.get("mastery") ?? "" },
  suspend_data: q.get("suspend") ?? "",
});
const log = [];
window.lms = { log, api };
api.on("LMSInitialize", () => log.push("LMSInitialize"));
api.on("LMSCommit", () => log.push("LMSCommit"));
api.on("LMSFinish", () => {
  log.push("LMSFinish");
  navigator.sendBeacon("finished");
});
api.on("LMSSetValue.cmi.*", (element, value) => log.push("set " + element + "=" + value));
const refused = new Set(q.getAll("refuse"));
window.API = refused.size === 0 ? api : new Proxy(api, {
  get(target, key) {
    if (key === "LMSSetValue") {
      return (element, value) => {
        if (!refused.has(element)) return target.LMSSetValue(element, value);
        if (q.get("how") === "throw") throw new Error("the platform refuses " + element);
        return "false";
      };
    }
    const v = target[key];
    return typeof v === "function" ? v.bind(target) : v;
  },
});
`;

const COURSE = "lms/course.html";
/** A course page that frames the address its own address carries after `#`. */
const COURSE_THROUGH = "lms/course-through.html";
/**
 * A page with the app, or another page, in a frame: `src`, or else the
 * address after its own `#`; with the platform's API (a course page) or
 * without (a page of another site between the platform and the app).
 */
const framePage = (api: boolean, src: string | null) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<link rel="icon" href="data:,"><title>Course</title>
${api ? '<script src="scorm12.min.js"></script><script src="platform.js"></script>' : ""}</head>
<body><h1>Canal locks</h1><iframe id="sco" ${src === null ? "" : `src="${src}"`} width="1000" height="700"></iframe>
${src === null ? '<script>document.getElementById("sco").src = decodeURIComponent(location.hash.slice(1));</script>' : ""}
</body></html>`;

/** A learning platform on a host of its own, serving the unpacked package under `lms/content/`, launched as its manifest says. */
async function platform(content: string, launch: string): Promise<OddHost> {
  return oddHost((path) => {
    if (path === COURSE) return { type: "text/html; charset=utf-8", body: framePage(true, `content/${launch}`) };
    if (path === COURSE_THROUGH) return { type: "text/html; charset=utf-8", body: framePage(true, null) };
    if (path === "lms/scorm12.min.js") return { type: "text/javascript", body: RUN_TIME };
    if (path === "lms/platform.js") return { type: "text/javascript", body: PLATFORM_SCRIPT };
    if (path === "lms/finished") return { type: "text/plain", body: "" };
    if (path === "lms/next.html")
      return {
        type: "text/html; charset=utf-8",
        body: '<!doctype html><link rel="icon" href="data:,"><title>Next</title>',
      };
    if (path.startsWith("lms/content/"))
      return { file: path.slice("lms/content/".length) || "index.html", root: content };
    return { notFound: true };
  });
}

/** The app's frame, at any depth of the page's frames, once its first frames have run. */
async function scoFrame(page: Page): Promise<Frame> {
  const isApp = (f: Frame) => f.url().includes("/lms/content/");
  await expect.poll(() => page.frames().some(isApp), { timeout: 15_000 }).toBe(true);
  const frame = page.frames().find(isApp);
  if (!frame) throw new Error("the page has no frame of the app");
  await frame.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 2, undefined, { timeout: 15_000 });
  return frame;
}

/** The objects a lock keeper looks at before each key. */
const KEEPER_WATCHES = [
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

/** Takes the pupil from the welcome screen into the simulation (the challenge then opens), the keys going to the app's frame. */
async function enterIfWelcome(frame: Frame): Promise<void> {
  await frame.locator("#screen").focus();
  if ((await frame.evaluate(() => window.vantorelInspect?.scene)) !== SIMULATION) {
    await frame.page().keyboard.press("Enter");
    await frame.waitForFunction((s) => window.vantorelInspect?.scene === s, SIMULATION);
  }
  await frame.waitForFunction(() => window.vantorelInspect?.lesson?.challenge != null, undefined, { timeout: 15_000 });
}

/** Plays the task now set through to its end, by keys, as a lock keeper who knows the job would. */
async function playTask(frame: Frame): Promise<void> {
  await enterIfWelcome(frame);
  const task = await frame.evaluate(() => window.vantorelInspect!.lesson!.challenge!.task);
  for (let n = 0; n < 20_000; n++) {
    const now = await frame.evaluate((names) => {
      const g = window.vantorelInspect!;
      return {
        challenge: g.lesson?.challenge ?? null,
        objects: Object.fromEntries(names.map((name) => [name, g.object(name)])),
        variables: Object.fromEntries(
          ["door_am_movement", "door_av_movement"].map((name) => [name, g.variable(name)] as [string, string]),
        ),
      };
    }, KEEPER_WATCHES);
    if (!now.challenge || now.challenge.done || now.challenge.task !== task) return;
    const key = lockKeeper({
      object: (name) => now.objects[name] as ObjectView,
      variable: (name) => now.variables[name] as string,
    });
    if (key !== null) await frame.page().keyboard.press(`Digit${key}`);
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  throw new Error(`task ${task} was not done`);
}

/** What the keeper gave when the page started, or null without one. */
const keeperOf = (frame: Frame) =>
  frame.evaluate(async () => {
    const k = await window.vantorelResults;
    return k ? { firstName: k.firstName, passedBefore: k.passedBefore, resumeFrom: k.resumeFrom } : null;
  });

/** Reports to the platform from the page, as the challenges do. */
const report = (frame: Frame, progress: ChallengeProgress, resume: string, taskFinished: boolean) =>
  frame.evaluate(async ([p, r, t]) => (await window.vantorelResults)?.report(p, r, t) ?? null, [
    progress,
    resume,
    taskFinished,
  ] as const);

const lmsLog = (page: Page) => page.evaluate(() => window.lms?.log ?? []);
/** A value the platform holds now, as it would store it (write-only ones too). */
const lmsValue = (page: Page, read: "status" | "suspend" | "score" | "exit") =>
  page.evaluate((r) => {
    const cmi = window.lms?.api.renderCMIToJSONObject().cmi;
    if (!cmi) return undefined;
    return {
      status: cmi.core.lesson_status,
      suspend: cmi.suspend_data,
      score: cmi.core.score.raw,
      exit: cmi.core.exit,
    }[r];
  }, read);

const firstTask: ChallengeProgress = {
  task: 2,
  tasks: 3,
  tasksDone: 1,
  done: false,
  refusals: 1,
  seconds: 42.5,
  score: 30,
};
/** A resume text of the platform's full length, with what a careless writer would spoil: quotes, ampersands, accents, emoji. */
const RESUME = `v1;"é"&<x>=✓🚢;${"0123456789".repeat(410)}`.slice(0, 4096);

test.describe("the SCORM 1.2 package on a learning platform", () => {
  test.describe.configure({ timeout: 120_000 });
  let content = "";
  let launch = "";
  const hosts: OddHost[] = [];
  const host = async () => {
    const h = await platform(content, `${launch}&inspect`);
    hosts.push(h);
    return h;
  };
  test.beforeAll(async () => {
    const built = await buildWithHook();
    content = unpack(join(built, SCORM_PACKAGE));
    launch = readManifest(readFileSync(join(content, SCORM_MANIFEST), "utf8")).launch[0] ?? "";
  });
  test.afterEach(async () => {
    await Promise.all(hosts.splice(0).map((h) => h.close()));
  });

  test("starts a session: LMSInitialize, the pupil's first name, a new series incomplete; the package asks for no offline worker", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const lms = await host();
    await page.goto(`${lms.url}${COURSE}?name=${encodeURIComponent("Dupont, Marie")}`);
    const frame = await scoFrame(page);
    expect(await keeperOf(frame)).toEqual({ firstName: "Marie", passedBefore: false, resumeFrom: null });
    // A challenge started anew asks again: the same session, never a second LMSInitialize.
    expect(
      await frame.evaluate(async () => (await window.vantorelConnect?.()) === (await window.vantorelResults)),
    ).toBe(true);
    const log = await lmsLog(page);
    expect(log[0]).toBe("LMSInitialize");
    expect(log.filter((c) => c === "LMSInitialize")).toHaveLength(1);
    expect(log).toContain("set cmi.core.lesson_status=incomplete");
    expect(await lmsValue(page, "status")).toBe("incomplete");

    expect(await report(frame, firstTask, "v1;t=2", true)).toBe(true);
    expect((await lmsLog(page)).at(-1)).toBe("LMSCommit");
    expect(await lmsValue(page, "score")).toBe("30");
    expect(await lmsValue(page, "exit")).toBe("suspend");

    await frame.waitForFunction(() => document.readyState === "complete");
    expect(await frame.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
    expect(lms.asked).not.toContain("lms/content/sw.js");
    expect(errors).toEqual([]);
  });

  test("finds the platform through a frame of another origin, and gives no keeper, calmly, where no platform is", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const lms = await host();
    const other = await oddHost(() => ({ type: "text/html; charset=utf-8", body: framePage(false, null) }));
    hosts.push(other);
    const app = `${lms.url}lms/content/${launch}&inspect`;
    const through = (url: string) => `#${encodeURIComponent(url)}`;
    const cases: readonly [string, string, string | null][] = [
      ["a page of its own", app, null],
      ["framed by a site without a platform", `${other.url}frame.html${through(app)}`, null],
      [
        "framed by another site inside the course page",
        `${lms.url}${COURSE_THROUGH}?name=${encodeURIComponent("Rossi, Luca")}${through(`${other.url}frame.html${through(app)}`)}`,
        "Luca",
      ],
    ];
    for (const [where, url, firstName] of cases) {
      await page.goto(url);
      const keeper = await keeperOf(await scoFrame(page));
      expect(keeper?.firstName ?? null, where).toBe(firstName);
      expect(keeper === null, where).toBe(firstName === null);
    }
    expect(errors).toEqual([]);
  });

  for (const how of ["false", "throw"] as const) {
    test(`a platform whose LMSSetValue ${how === "throw" ? "throws" : 'answers "false"'} breaks nothing: the report says so, the rest is kept, the lock runs on`, async ({
      page,
    }) => {
      const errors = errorsOf(page);
      const lms = await host();
      await page.goto(`${lms.url}${COURSE}?refuse=cmi.suspend_data&how=${how}`);
      const frame = await scoFrame(page);
      expect(await report(frame, firstTask, "v1;t=2", true)).toBe(false);
      expect(await lmsValue(page, "score")).toBe("30");
      expect(await lmsValue(page, "suspend")).toBe("");
      const count = await frame.evaluate(() => window.vantorelInspect?.frameCount ?? 0);
      await frame.waitForFunction((n) => (window.vantorelInspect?.frameCount ?? 0) > n + 10, count);
      expect(errors).toEqual([]);
    });
  }

  test("the resume text goes round: kept by the platform in one session, given back in the next", async ({ page }) => {
    const errors = errorsOf(page);
    const lms = await host();
    await page.goto(`${lms.url}${COURSE}`);
    expect(await report(await scoFrame(page), firstTask, RESUME, true)).toBe(true);
    const kept = await lmsValue(page, "suspend");
    expect(kept).toBe(RESUME);
    await page.goto(`${lms.url}${COURSE}?status=incomplete&suspend=${encodeURIComponent(String(kept))}`);
    expect(await keeperOf(await scoFrame(page))).toMatchObject({ resumeFrom: RESUME, passedBefore: false });
    expect(await lmsLog(page)).not.toContain("set cmi.core.lesson_status=incomplete");
    expect(errors).toEqual([]);
  });

  test("the session ends once when the frame goes to another page, and once when the tab is closed", async ({
    page,
    context,
  }) => {
    const errors = errorsOf(page);
    const lms = await host();
    await page.goto(`${lms.url}${COURSE}`);
    await keeperOf(await scoFrame(page));
    await page.evaluate(() => {
      (document.getElementById("sco") as HTMLIFrameElement).src = "next.html";
    });
    await expect.poll(async () => (await lmsLog(page)).filter((c) => c === "LMSFinish")).toEqual(["LMSFinish"]);
    expect(await lmsValue(page, "exit")).toBe("suspend");
    expect(errors).toEqual([]);

    const tab = await context.newPage();
    await tab.goto(`${lms.url}${COURSE}`);
    await keeperOf(await scoFrame(tab));
    const before = lms.asked.filter((p) => p === "lms/finished").length;
    await tab.close({ runBeforeUnload: true });
    await expect.poll(() => lms.asked.filter((p) => p === "lms/finished").length).toBe(before + 1);
  });
});

test.describe("the package the hosted build writes", () => {
  test("holds the app at its root without its offline worker, lists exactly its files, and the first visit carries no platform code", () => {
    const zip = zipFiles(join(dist, SCORM_PACKAGE));
    const manifest = readManifest(strFromU8(zip[SCORM_MANIFEST] ?? new Uint8Array()));
    const held = Object.keys(zip).filter((f) => f !== SCORM_MANIFEST && !SCHEMA_FILES.includes(f));
    expect([...manifest.files].sort()).toEqual([...held].sort());
    for (const schema of SCHEMA_FILES) expect(Object.keys(zip)).toContain(schema);
    expect(manifest.launch).toEqual([SCORM_LAUNCH]);
    const sw = readFileSync(join(dist, "sw.js"), "utf8");
    const hosted = JSON.parse(/const FILES = (\[.*\]);/.exec(sw)?.[1] ?? "[]") as string[];
    // The worker precaches every file of the hosted app: the package holds the same, less the worker.
    expect([...held].sort()).toEqual([...hosted].sort());
    expect(held).not.toContain("sw.js");

    const page = readFileSync(join(dist, "index.html"), "utf8");
    const firstScripts = [...page.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+)"/g)].map((m) => m[1] ?? "");
    expect(firstScripts.length).toBeGreaterThan(0);
    for (const s of firstScripts) expect(readFileSync(join(dist, s), "utf8")).not.toContain("LMSInitialize");
  });

  test("runs in the platform's frame as uploaded, and asks for no offline worker", async ({ page }) => {
    const errors = errorsOf(page);
    const content = unpack(join(dist, SCORM_PACKAGE));
    const lms = await platform(content, `${SCORM_LAUNCH}&inspect`);
    try {
      await page.goto(`${lms.url}${COURSE}?name=${encodeURIComponent("Dupont, Marie")}`);
      const frame = await scoFrame(page);
      await frame.waitForFunction(() => document.readyState === "complete");
      expect(await frame.evaluate(() => window.vantorelInspect?.scene)).toBe("Welcome");
      expect(await frame.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
      expect(lms.asked).not.toContain("lms/content/sw.js");
      expect(errors).toEqual([]);
    } finally {
      await lms.close();
    }
  });

  /** The whole way through: the challenges open on `?challenge` and report through `connectResults`. */
  test("a challenge series played in the package is recorded by the platform: incomplete, committed per task, then passed", async ({
    page,
  }) => {
    // The series takes about a minute of the lock's own time, at full speed.
    test.setTimeout(240_000);
    const errors = errorsOf(page);
    const content = unpack(join(dist, SCORM_PACKAGE));
    const lms = await platform(content, `${SCORM_LAUNCH}&inspect`);
    try {
      await page.goto(`${lms.url}${COURSE}?name=${encodeURIComponent("Dupont, Marie")}`);
      const frame = await scoFrame(page);
      await enterIfWelcome(frame);
      // The series opens the session itself: initialised, incomplete, and the card greets the pupil by first name.
      await expect.poll(() => lmsLog(page)).toContain("LMSInitialize");
      expect(await lmsValue(page, "status")).toBe("incomplete");
      await expect(page.frameLocator("#sco").getByText("Marie")).toBeVisible();

      // One task done: committed, with a score and a text to resume from.
      await playTask(frame);
      await expect.poll(() => lmsLog(page)).toContain("LMSCommit");
      expect(await lmsValue(page, "suspend")).not.toBe("");
      expect(await lmsValue(page, "exit")).toBe("suspend");

      // Reopened, the series goes on from there.
      const suspend = String(await lmsValue(page, "suspend"));
      await page.goto(`${lms.url}${COURSE}?status=incomplete&suspend=${encodeURIComponent(suspend)}`);
      const again = await scoFrame(page);
      await enterIfWelcome(again);
      expect(await again.evaluate(() => window.vantorelInspect!.lesson!.challenge!.task)).toBe(2);
      // Every other task done: passed, left normally.
      for (let i = 0; i < 8 && (await lmsValue(page, "status")) !== "passed"; i++) await playTask(again);
      expect(await lmsValue(page, "status")).toBe("passed");
      expect(await lmsValue(page, "exit")).toBe("");
      expect(Number(await lmsValue(page, "score"))).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await lms.close();
    }
  });
});

/** Where the last write of the suspend data stands in the platform's log. */
const lastSuspend = (log: readonly string[]) => log.map((c) => c.startsWith("set cmi.suspend_data=")).lastIndexOf(true);

/** The platform's whole record of the pupil, as it would store it (write-only elements too). */
const lmsRecord = (page: Page) =>
  page.evaluate(
    () =>
      (window.lms?.api.renderCMIToJSONObject().cmi ?? {}) as unknown as {
        suspend_data: string;
        core: { lesson_status: string; exit: string; score: { raw: string } };
        objectives: Record<string, { id: string; status: string; score: { raw: string; min: string; max: string } }>;
        interactions: Record<
          string,
          {
            id: string;
            type: string;
            student_response: string;
            result: string;
            time: string;
            objectives: Record<string, { id: string }>;
          }
        >;
      },
  );

/** The lock's water and its valves and gates, as the inspector reads them: where a pupil left the lock. */
const lockLeft = (frame: Frame) =>
  frame.evaluate(() => {
    const l = window.vantorelInspect!.lock!;
    return { water: l.water, valves: [l.valveAm.status, l.valveAv.status], gates: [l.gateAm.status, l.gateAv.status] };
  });

test.describe("the pupil's record on the platform", () => {
  test.describe.configure({ timeout: 240_000 });
  let content = "";
  const hosts: OddHost[] = [];
  test.beforeAll(() => {
    content = unpack(join(dist, SCORM_PACKAGE));
  });
  test.afterEach(async () => {
    await Promise.all(hosts.splice(0).map((h) => h.close()));
  });
  /** Opens the packaged activity on a platform whose run-time starts with `query`, the series open on its card. */
  async function openActivity(page: Page, query: string): Promise<{ lms: OddHost; frame: Frame }> {
    const lms = await platform(content, `${SCORM_LAUNCH}&inspect`);
    hosts.push(lms);
    await page.goto(`${lms.url}${COURSE}?${query}`);
    const frame = await scoFrame(page);
    await enterIfWelcome(frame);
    await expect.poll(() => lmsLog(page)).toContain("LMSInitialize");
    return { lms, frame };
  }
  const challengeOf = (frame: Frame) => frame.evaluate(() => window.vantorelInspect!.lesson!.challenge);
  const card = (page: Page) => page.frameLocator("#sco").locator("#challenge");

  test("each task done is an objective, each refused command an interaction, as the platform's reports show them", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const { frame } = await openActivity(page, "name=Dupont%2C%20Marie");
    // The boat waits in the closed chamber at the upstream level: the downstream gate is refused for the pressure
    // (a refusal that the upstream gate's key gives too: the response names the key pressed).
    await page.keyboard.press("Digit5");
    await frame.waitForFunction(() => window.vantorelInspect!.lesson!.challenge!.refusals === 1);
    await playTask(frame);
    await expect.poll(async () => Object.keys((await lmsRecord(page)).objectives ?? {}).length).toBe(1);
    let record = await lmsRecord(page);
    expect(record.objectives["0"]).toMatchObject({ id: "task-1-finish", status: "passed", score: { raw: "92" } });
    expect(record.interactions["0"]).toMatchObject({
      id: "refusal-1-message-17",
      type: "performance",
      student_response: "5",
      result: "wrong",
      objectives: { "0": { id: "task-1-finish" } },
    });
    expect(record.interactions["0"]?.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);

    await playTask(frame);
    await expect.poll(async () => Object.keys((await lmsRecord(page)).objectives ?? {}).length).toBe(2);
    record = await lmsRecord(page);
    expect(record.objectives["1"]).toMatchObject({ id: "task-2-up", status: "passed" });
    expect(Number(record.objectives["1"]?.score.raw)).toBeGreaterThanOrEqual(40);
    expect(record.core.lesson_status).toBe("incomplete");
    expect(errors).toEqual([]);
  });

  test("stopping asks first, in the card and by keyboard; once stopped, the state is written, committed and finished, and the best score stays", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const { frame } = await openActivity(page, "status=incomplete&score=60");
    const t = challengeTexts.fr;
    await page.keyboard.press("Digit6");
    await frame.waitForFunction(() => window.vantorelInspect!.lesson!.challenge!.refusals === 1);
    // C asks; the safe answer has the focus, and Escape keeps the series going.
    await page.keyboard.press("KeyC");
    const confirm = card(page).locator(".challenge-confirm");
    await expect(confirm).toBeVisible();
    await expect(confirm.locator("p")).toHaveText(t.stopAsk);
    await expect(confirm.getByRole("button", { name: t.stopNo })).toBeFocused();
    await expect(card(page).getByRole("button", { name: t.stop })).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(confirm).toBeHidden();
    await expect(card(page).getByRole("button", { name: t.stop })).toBeFocused();
    expect(await challengeOf(frame)).not.toBeNull();
    expect(await lmsLog(page)).not.toContain("LMSFinish");

    // The card's button asks too; Tab reaches the answer that stops, Enter presses it.
    await page.keyboard.press("Enter");
    await expect(confirm).toBeVisible();
    await page.keyboard.press("Shift+Tab");
    await expect(confirm.getByRole("button", { name: t.stopYes })).toBeFocused();
    const wait = await frame.evaluate(() => window.vantorelInspect!.frameCount);
    await frame.waitForFunction((n) => window.vantorelInspect!.frameCount > n + 30, wait);
    const left = await challengeOf(frame);
    await page.keyboard.press("Enter");
    await expect(card(page)).toBeHidden();
    await expect.poll(() => lmsLog(page)).toContain("LMSFinish");

    const log = await lmsLog(page);
    const suspendAt = lastSuspend(log);
    const commitAt = log.lastIndexOf("LMSCommit");
    expect(suspendAt).toBeGreaterThan(0);
    expect(commitAt).toBeGreaterThan(suspendAt);
    expect(log.at(-1)).toBe("LMSFinish");
    const record = await lmsRecord(page);
    // The attempt stands at 0 points with a refusal: the 60 the platform held stays.
    expect(record.core.score.raw).toBe("60");
    expect(record.core.lesson_status).toBe("incomplete");
    expect(record.core.exit).toBe("suspend");
    // The state written is the one the series stood at when stopped, to the second.
    const fields = record.suspend_data.split(/[.~]/);
    expect(fields.slice(0, 6)).toEqual(["C2", "0", "0", "0", "0", "1"]);
    expect(Number(fields[6]) / 60).toBeGreaterThanOrEqual(left!.seconds);

    // Started again, the series is not recorded, and says so; the platform is not called again.
    const calls = log.length;
    await frame.locator("#screen").focus();
    await page.keyboard.press("KeyC");
    await expect(card(page).locator(".challenge-saved")).toHaveText(t.recordEnded);
    // A new series, from its first task: the stopped one waits on the platform.
    expect(await challengeOf(frame)).toMatchObject({ task: 1, refusals: 0 });
    await page.keyboard.press("Digit6");
    await frame.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.refusals === 1);
    expect(await lmsLog(page)).toHaveLength(calls);
    expect(errors).toEqual([]);
  });

  for (const mode of ["review", "browse"] as const) {
    test(`in ${mode} mode nothing of the pupil's record is written, and the card says so`, async ({ page }) => {
      const errors = errorsOf(page);
      const { frame } = await openActivity(page, `mode=${mode}&status=incomplete&score=40&suspend=C1.1.0.600.1.0.600`);
      await expect(card(page).locator(".challenge-saved")).toHaveText(challengeTexts.fr.notRecorded);
      // What the platform kept is shown: the series goes on from task 2.
      expect((await challengeOf(frame))?.task).toBe(2);
      await page.keyboard.press("Digit6");
      await frame.waitForFunction(() => window.vantorelInspect!.lesson!.challenge!.refusals === 1);
      // Stopping does not ask: nothing is recorded to lose.
      await page.keyboard.press("KeyC");
      await expect(card(page)).toBeHidden();
      await page.evaluate(() => {
        (document.getElementById("sco") as HTMLIFrameElement).src = "next.html";
      });
      await expect.poll(() => lmsLog(page)).toContain("LMSFinish");
      expect((await lmsLog(page)).filter((c) => c.startsWith("set ") || c === "LMSCommit")).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("leaving writes the state as it stands, and the next session resumes on the lock that was left", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const { frame } = await openActivity(page, "");
    // The boat waits in the chamber at the upstream level: the downstream valve empties the chamber.
    await page.keyboard.press("Digit4");
    await frame.waitForFunction(() => {
      const l = window.vantorelInspect!.lock!;
      return l.water === l.levels.downstream;
    });
    const left = await lockLeft(frame);
    expect(left.valves).toEqual(["closed", "open"]);
    // Hidden (another app on a phone), the page saves the state and commits, the session going on.
    await frame.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    });
    await expect.poll(async () => (await lmsLog(page)).at(-1)).toBe("LMSCommit");
    expect(await lmsLog(page)).not.toContain("LMSFinish");
    const hidden = await lmsRecord(page);
    expect(hidden.suspend_data.startsWith("C2.0.0.0.0.0.")).toBe(true);
    // Left at once: no report of its own would have come since the water moved.
    await page.evaluate(() => {
      (document.getElementById("sco") as HTMLIFrameElement).src = "next.html";
    });
    await expect.poll(() => lmsLog(page)).toContain("LMSFinish");
    const log = await lmsLog(page);
    expect(log.lastIndexOf("LMSCommit")).toBeGreaterThan(lastSuspend(log));
    const suspend = (await lmsRecord(page)).suspend_data;

    await page.goto(`${hosts[0]!.url}${COURSE}?status=incomplete&suspend=${encodeURIComponent(suspend)}`);
    const again = await scoFrame(page);
    await enterIfWelcome(again);
    await expect(card(page).locator(".challenge-status")).toHaveText(challengeTexts.fr.resumed);
    expect(await lockLeft(again)).toEqual(left);
    expect(errors).toEqual([]);
  });

  for (const [mastery, status] of [
    ["90", "incomplete"],
    ["80", "passed"],
    ["88", "passed"],
  ] as const) {
    test(`with a pass mark of ${mastery}, a series done with 88 is ${status}`, async ({ page }) => {
      const errors = errorsOf(page);
      // A series done, four tasks with six refused commands: 88 points.
      const { frame } = await openActivity(page, `status=incomplete&mastery=${mastery}&suspend=C1.4.6.600.4.6.600`);
      await expect.poll(async () => (await lmsRecord(page)).core.lesson_status).toBe(status);
      expect((await lmsRecord(page)).core.score.raw).toBe("88");
      const t = challengeTexts.fr;
      const again = card(page).getByRole("button", { name: t.tryAgain });
      if (status === "passed") {
        await expect(again).toBeHidden();
        expect((await lmsRecord(page)).core.exit).toBe("");
      } else {
        await expect(card(page).locator(".challenge-status")).toHaveText(
          t.belowMastery.replace("{score}", "88").replace("{mastery}", mastery),
        );
        expect((await lmsRecord(page)).core.exit).toBe("suspend");
        // Tried again: a new series from its first task; the best score stays until a better one.
        await again.click();
        await frame.waitForFunction(() => window.vantorelInspect!.lesson!.challenge?.task === 1);
        await expect.poll(async () => (await lmsRecord(page)).suspend_data.startsWith("C2.0.0.0.0.0.")).toBe(true);
        expect((await lmsRecord(page)).core).toMatchObject({ lesson_status: "incomplete", score: { raw: "88" } });
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the question before stopping a recorded series", () => {
  // The platform's module is served by the test: no offline worker may answer for it.
  test.use({ serviceWorkers: "block" });
  const screens: readonly [number, number, LanguageCode][] = [
    [1280, 800, "fr"],
    [768, 1024, "nl"],
    [844, 390, "it"],
    [390, 844, "en"],
  ];
  for (const [width, height, lang] of screens) {
    test(`fits the card and the screen, in its language: ${width}×${height}, ${lang}`, async ({ app }) => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      // A platform that records, in place of the platform's module.
      await page.route("**/assets/connect-*.js", (route) =>
        route.fulfill({
          contentType: "text/javascript",
          body: `export async function connectResults() {
            return { firstName: null, passedBefore: false, resumeFrom: null, records: true, masteryScore: null,
              ended: false, report() { return true; }, follow() {}, finish() { this.ended = true; } };
          }`,
        }),
      );
      await openApp(page, `&lang=${lang}&challenge`);
      await enterSimulation(page);
      await page.waitForFunction(() => window.vantorelInspect!.lesson!.challenge != null);
      await page.keyboard.press("KeyC");
      const confirm = page.locator(".challenge-confirm");
      const t = challengeTexts[lang];
      await expect(confirm.locator("p")).toHaveText(t.stopAsk);
      await expect(confirm.getByRole("button", { name: t.stopNo })).toBeFocused();
      const fit = await page.evaluate(() => {
        const card = document.getElementById("challenge")!.getBoundingClientRect();
        const box = document.querySelector(".challenge-confirm")!;
        const r = box.getBoundingClientRect();
        return {
          inCard: r.left >= card.left && r.right <= card.right,
          onScreen: r.top >= 0 && r.bottom <= innerHeight,
          clipped: [...box.querySelectorAll("button, p")].filter((e) => e.scrollWidth > e.clientWidth).length,
        };
      });
      expect(fit).toEqual({ inCard: true, onScreen: true, clipped: 0 });
      const { violations } = await new AxeBuilder({ page }).include("#challenge").analyze();
      expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id)).toEqual([]);
      await test.info().attach(`stop-question-${width}x${height}-${lang}.png`, {
        body: await page.screenshot(),
        contentType: "image/png",
      });
    });
  }
});
