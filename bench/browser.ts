// In-browser figures: cold load times and main-thread time per frame, measured
// on the built app (dist/) served by `vite preview` and driven in Chromium.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { type Browser, chromium, type Page } from "@playwright/test";
import { SIMULATION } from "../src/config/settings";
import { findChromium, INSTALL_HINT } from "../tests/browser/chromium";

const SIM = SIMULATION;
const COLD_LOADS = 5;
/** Chromium's stand-in for a cheap tablet or Chromebook: the processor slowed this many times. */
const SLOW_CPU = 6;
/** Busy stretches measured, each in a fresh page, with the processor slowed. */
const SLOW_RUNS = 5;
/** No GPU, as on the machines the figures come from: the canvas is drawn and handed over on the main thread. */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

/** A window the app is measured in. */
interface Device {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  readonly mobile?: boolean;
}

const DESKTOP_1: Device = { name: "1000×700 at ratio 1", width: 1000, height: 700, dpr: 1 };
const DESKTOP_2: Device = { name: "1000×700 at ratio 2", width: 1000, height: 700, dpr: 2 };
/** The devices of the slowed figures: a Chromebook-like window and a phone held sideways. */
const CHEAP: readonly Device[] = [
  { name: "1280×800 at ratio 2", width: 1280, height: 800, dpr: 2 },
  { name: "phone 844×390 sideways at ratio 3", width: 844, height: 390, dpr: 3, mobile: true },
];

function contextOptions(d: Device) {
  return {
    viewport: { width: d.width, height: d.height },
    deviceScaleFactor: d.dpr,
    isMobile: d.mobile ?? false,
    hasTouch: d.mobile ?? false,
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts `vite preview` of a build folder in a process group of its own, so that it can be stopped whole. */
async function startPreview(port: number, outDir: string): Promise<ChildProcess> {
  const child = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore", detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stopPreview(child);
      throw new Error(`vite preview did not answer on ${url}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopPreview(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

/**
 * One load in a fresh context (empty cache), the processor slowed `rate`
 * times from before the navigation: marks from navigation start.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  device: Device = DESKTOP_1,
  rate = 1,
): Promise<{ resources: number; firstFrame: number; shown: number }> {
  const context = await browser.newContext(contextOptions(device));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => performance.getEntriesByName("vantorel:first-frame").length > 0, undefined, {
      timeout: 180_000,
      polling: 100,
    });
    // No helper functions inside the functions the page runs: their source is sent as it is.
    return await page.evaluate(() => {
      const resources = performance.getEntriesByName("vantorel:resources")[0]?.startTime ?? Number.NaN;
      const first = performance.getEntriesByName("vantorel:first-frame")[0]?.startTime ?? Number.NaN;
      const shown = performance.getEntriesByName("vantorel:minimum-shown")[0]?.duration ?? Number.NaN;
      return { resources, firstFrame: first, shown };
    });
  } finally {
    await context.close();
  }
}

/** Waits, polling ten times a second, until the named condition holds on the game's state. */
async function until(page: Page, test: string, arg: number | string = 0): Promise<void> {
  await page.waitForFunction(
    ([source, a]) => {
      const g = window.vantorelInspect!;
      const [name, value] = String(a).split(" ") as [string, string];
      switch (source) {
        case "water":
          return g.object("water").y === a;
        case "boatAm":
          return g.object("boat_am").x === a;
        case "doorAmDown":
          return g.object("door_am").y === 187 && g.variable("door_am_movement") === "false";
        case "doorAvUp":
          return g.object("door_av").y === 90 && g.variable("door_av_movement") === "false";
        case "status":
          return g.object(name).variables.status === value;
        case "light":
          return g.object(name).animation === value;
        case "frames":
          return g.frameCount >= (a as number);
        default:
          return false;
      }
    },
    [test, arg] as const,
    // Polled ten times a second, not every frame: the probe's own work stays out of the figures.
    { timeout: 120_000, polling: 100 },
  );
}

async function frames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => window.vantorelInspect!.frameCount);
  await until(page, "frames", start + n);
}

/**
 * Opens the simulation and plays it, with keys, up to boat_am waiting in
 * the closed chamber at the upstream level: the state from which the busy
 * stretch makes everything move in turn.
 */
async function prepare(browser: Browser, url: string, device: Device): Promise<Page> {
  const context = await browser.newContext(contextOptions(device));
  const page = await context.newPage();
  await page.goto(`${url}?inspect`);
  await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 30_000 });
  await page.keyboard.press("KeyE");
  await page.keyboard.press("Enter");
  await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
  await page.keyboard.press("Digit1");
  await until(page, "water", 250);
  // Gate, then light: the boat sets off while the gate rises.
  await page.keyboard.press("Digit2");
  await until(page, "status", "door_am open");
  await page.keyboard.press("Digit3");
  await until(page, "boatAm", 420);
  // The light red first, or the gate refuses to close.
  await page.keyboard.press("Digit3");
  await until(page, "light", "light_am red");
  await page.keyboard.press("Digit2");
  await page.keyboard.press("Digit1");
  await until(page, "doorAmDown");
  return page;
}

/**
 * The busy stretch: the chamber empties and carries boat_am down (water,
 * boat, valve and light pictures moving), the downstream gate rises, then
 * both boats move at once, boat_am out and boat_av in, for `boatFrames`.
 */
async function busyStretch(page: Page, boatFrames: number): Promise<void> {
  await page.keyboard.press("Digit4");
  await until(page, "water", 300);
  await page.keyboard.press("Digit5");
  await until(page, "doorAvUp");
  await page.keyboard.press("Digit6");
  await frames(page, boatFrames);
  const s = await page.evaluate(() => [
    window.vantorelInspect!.object("boat_am").x,
    window.vantorelInspect!.object("boat_av").x,
  ]);
  // Both boats must have moved in the last part, or the stretch was not busy.
  if (!((s[0] as number) > 420 && (s[1] as number) < 840)) throw new Error(`the boats did not move: ${s}`);
}

/**
 * Main-thread task time per game frame over what `run` does: the renderer's
 * own counter (CDP Performance.getMetrics, TaskDuration) divided by the
 * frames the game ran (its frame counter; one frame is drawn per frame
 * run). In thread time the figure is the work itself; with the processor
 * slowed it is taken in wall time, which is what the slowed device spends.
 * Also the rule frames per second, on the page's own clock.
 */
async function perFrame(page: Page, run: () => Promise<void>, timeDomain: "threadTicks" | "timeTicks" = "threadTicks") {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable", { timeDomain });
  const metrics = async () => {
    const { metrics: list } = await cdp.send("Performance.getMetrics");
    const task = list.find((m) => m.name === "TaskDuration")?.value ?? 0;
    const [frames, now] = await page.evaluate(() => [window.vantorelInspect!.frameCount, performance.now()]);
    return { task, frames: frames as number, now: now as number };
  };
  const before = await metrics();
  await run();
  const after = await metrics();
  await cdp.detach();
  const n = after.frames - before.frames;
  const seconds = (after.now - before.now) / 1000;
  return { ms: ((after.task - before.task) * 1000) / n, frames: n, seconds, fps: n / seconds };
}

/** The figures of one device, at full speed and with the processor slowed. */
async function cheapDevice(b: Browser, url: string, device: Device): Promise<void> {
  const fmt = (xs: number[]) => xs.map((x) => (x / 1000).toFixed(2)).join(", ");
  for (const rate of [1, SLOW_CPU]) {
    const loads = [];
    for (let i = 0; i < 3; i++) loads.push(await coldLoad(b, url, device, rate));
    const first = loads.map((l) => l.firstFrame);
    console.log(
      `browser ${device.name}, processor ${rate === 1 ? "at full speed" : `slowed ${rate}×`}: navigation to the welcome screen's first drawn frame (the loading screen's 1.5 s minimum included; median of 3 cold loads, empty cache): ${(median(first) / 1000).toFixed(2)} s [${fmt(first)}]; resources loaded ${(median(loads.map((l) => l.resources)) / 1000).toFixed(2)} s`,
    );
  }
  // Played up to the busy stretch at full speed, then measured slowed (several times, in fresh pages, since a
  // slowed processor is at the mercy of the machine's other work) and, played again, at full speed.
  const slowed = [];
  for (let i = 0; i < SLOW_RUNS; i++) slowed.push(await busyRun(b, url, device, SLOW_CPU));
  const fps = slowed.map((r) => r.fps);
  console.log(
    `browser ${device.name}, processor slowed ${SLOW_CPU}×: ${median(fps).toFixed(1)} rule frames a second while everything moves in turn (median of ${slowed.length} runs of about ${slowed[0]?.frames} frames, each in a fresh page, on the page's clock: ${fps.map((x) => x.toFixed(1)).join(", ")}); main-thread time per frame ${median(slowed.map((r) => r.ms)).toFixed(2)} ms (CDP TaskDuration in wall time)`,
  );
  const full = await busyRun(b, url, device, 1);
  console.log(
    `browser ${device.name}, processor at full speed: ${full.fps.toFixed(1)} rule frames a second while everything moves in turn (${full.frames} frames in ${full.seconds.toFixed(1)} s on the page's clock); main-thread time per frame ${full.ms.toFixed(2)} ms (CDP TaskDuration in thread time)`,
  );
}

/** One busy stretch in a fresh page, the processor slowed `rate` times once the page is ready. */
async function busyRun(b: Browser, url: string, device: Device, rate: number) {
  const page = await prepare(b, url, device);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    return await perFrame(page, () => busyStretch(page, 150), rate === 1 ? "threadTicks" : "timeTicks");
  } finally {
    await page.context().close();
  }
}

/**
 * Serves each build (a folder like dist/) with `vite preview` on a port of
 * its own, opens Chromium and runs `measure` with the builds' addresses;
 * stops everything afterwards. Says what is missing instead when a build
 * or Chromium is not there.
 */
export async function withBuilds(dirs: readonly string[], measure: (b: Browser, urls: string[]) => Promise<void>) {
  const missing = dirs.find((dir) => !existsSync(`${dir}/index.html`));
  if (missing !== undefined) {
    console.log(`browser: no ${missing}/index.html — run \`npx vite build\` first`);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`browser: ${INSTALL_HINT}`);
    return;
  }
  const previews: ChildProcess[] = [];
  try {
    const urls: string[] = [];
    for (const dir of dirs) {
      const port = await freePort();
      previews.push(await startPreview(port, dir));
      urls.push(`http://127.0.0.1:${port}/`);
    }
    const b = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      await measure(b, urls);
    } finally {
      await b.close();
    }
  } finally {
    for (const p of previews) stopPreview(p);
  }
}

/**
 * Two or more builds compared in turn, slowed six times: a cold load and
 * the busy stretch run on each build one after the other, `rounds` times
 * over, so that the machine's changing load falls on all of them alike.
 */
export function compare(dirs: readonly string[], rounds: number): Promise<void> {
  return withBuilds(dirs, async (b, urls) => {
    for (const device of CHEAP) {
      const seen = dirs.map(() => ({ fps: [] as number[], first: [] as number[] }));
      for (let r = 0; r < rounds; r++) {
        for (const [i, url] of urls.entries()) {
          const build = seen[i] as (typeof seen)[number];
          build.first.push((await coldLoad(b, url, device, SLOW_CPU)).firstFrame / 1000);
          build.fps.push((await busyRun(b, url, device, SLOW_CPU)).fps);
        }
      }
      for (const [i, { fps, first }] of seen.entries()) {
        console.log(
          `${device.name}, slowed ${SLOW_CPU}×, ${dirs[i]}: median ${median(fps).toFixed(1)} rule frames a second [${fps.map((x) => x.toFixed(1)).join(", ")}]; first drawn frame median ${median(first).toFixed(2)} s [${first.map((x) => x.toFixed(2)).join(", ")}]`,
        );
      }
    }
  });
}

export function browser(): Promise<void> {
  return withBuilds(["dist"], async (b, [url = ""]) => {
    const loads: Awaited<ReturnType<typeof coldLoad>>[] = [];
    for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(b, url));
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(", ");
    const resources = loads.map((l) => l.resources);
    const first = loads.map((l) => l.firstFrame - l.shown);
    console.log(
      `browser cold load (median of ${COLD_LOADS} loads, each in a new context with an empty cache, 1000×700 at ratio 1; performance marks, from navigation start): resources loaded ${median(resources).toFixed(0)} ms [${fmt(resources)}]; first drawn frame, less the loading screen's forced 1.5 s minimum, ${median(first).toFixed(0)} ms [${fmt(first)}]`,
    );

    // Both pages are played up to the busy stretch at once; they then rest, and are measured one after the other.
    const pages = await Promise.all([prepare(b, url, DESKTOP_1), prepare(b, url, DESKTOP_2)]);
    for (const [i, page] of pages.entries()) {
      const backing = await page.evaluate(() => {
        const c = document.getElementById("screen") as HTMLCanvasElement;
        return `${c.width}×${c.height}`;
      });
      const idle = await perFrame(page, () => frames(page, 120));
      const busy = await perFrame(page, () => busyStretch(page, 150));
      console.log(
        `browser main-thread time per frame at device pixel ratio ${i + 1}, 1000×700, backing store ${backing} (CDP Performance.getMetrics TaskDuration in thread time, divided by the frames run; --disable-gpu, so the canvas is drawn on the main thread): ${busy.ms.toFixed(2)} ms while everything moves in turn (${busy.frames} frames in ${busy.seconds.toFixed(1)} s: the chamber emptying with boat_am in it, the downstream gate rising, then both boats moving at once); ${idle.ms.toFixed(2)} ms at rest (${idle.frames} frames, nothing moving)`,
      );
      await page.context().close();
    }

    await chartCost(b, url);

    for (const device of CHEAP) await cheapDevice(b, url, device);
  });
}

/**
 * Main-thread time per frame at device pixel ratio 2 with the chart of the
 * levels open beside the scene (the chart sampling the run in its own replay
 * and drawing what changed), beside the same stretch with it closed: two
 * pages played to the same state, measured one after the other, in both
 * orders in turn (the page measured second pays more, whatever it shows).
 */
async function chartCost(b: Browser, url: string, rounds = 4): Promise<void> {
  const seen = { closed: [] as Frames[], open: [] as Frames[] };
  let backing = "";
  for (let r = 0; r < rounds; r++) {
    const [closed, open] = (await Promise.all([prepare(b, url, DESKTOP_2), prepare(b, url, DESKTOP_2)])) as [
      Page,
      Page,
    ];
    await open.keyboard.press("KeyP");
    await open.waitForFunction(() => (window.vantorelInspect?.lesson?.chart?.points ?? 0) > 0);
    // The scene shrank beside the chart: its pictures are rasterised again for the new scale, in idle time; let that end.
    await frames(open, 300);
    await frames(closed, 1);
    const order = r % 2 === 0 ? ([closed, open] as const) : ([open, closed] as const);
    for (const page of order) {
      const idle = await perFrame(page, () => frames(page, 120));
      const busy = await perFrame(page, () => busyStretch(page, 150));
      (page === open ? seen.open : seen.closed).push({ idle: idle.ms, busy: busy.ms });
    }
    backing = await open.evaluate(() => {
      const c = document.getElementById("screen") as HTMLCanvasElement;
      return `${c.width}×${c.height}`;
    });
    await closed.context().close();
    await open.context().close();
  }
  const avg = (xs: Frames[], k: keyof Frames) => xs.reduce((n, x) => n + x[k], 0) / xs.length;
  const list = (xs: Frames[], k: keyof Frames) => xs.map((x) => x[k].toFixed(2)).join(", ");
  console.log(
    `browser main-thread time per frame at device pixel ratio 2, 1000×700, with the chart open beside the scene (the scene's backing store then ${backing}) against without it (CDP TaskDuration in thread time, divided by the frames run; mean of ${rounds} pairs of fresh pages, measured in turn in both orders): ${avg(seen.open, "busy").toFixed(2)} ms against ${avg(seen.closed, "busy").toFixed(2)} ms while everything moves in turn [${list(seen.open, "busy")}] against [${list(seen.closed, "busy")}]; ${avg(seen.open, "idle").toFixed(2)} ms against ${avg(seen.closed, "idle").toFixed(2)} ms at rest [${list(seen.open, "idle")}] against [${list(seen.closed, "idle")}]`,
  );
}

interface Frames {
  idle: number;
  busy: number;
}

/** Only the figure of the chart's cost (npm run bench -- chart). */
export function chart(): Promise<void> {
  return withBuilds(["dist"], (b, [url = ""]) => chartCost(b, url));
}

/**
 * Opening a page in a fresh context, to the moment its simulation waits
 * paused on a run's last frame (or, with no run, to its first frame after
 * the welcome screen's is up): the time from navigation, and the page's
 * JavaScript heap then (CDP JSHeapUsedSize, after a forced collection). With
 * a file, the page is opened on the simulation first, and the time runs from
 * the file dropped on the page. The processor is slowed `rate` times.
 */
async function openCost(b: Browser, url: string, ready: Ready, rate: number, file?: string) {
  const context = await b.newContext(contextOptions(DESKTOP_1));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    let t0 = Date.now();
    await page.goto(url, { waitUntil: "commit" });
    if (file !== undefined) {
      await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 120_000 });
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => window.vantorelInspect?.lesson?.run !== undefined, undefined, {
        timeout: 120_000,
      });
      const data = await page.evaluateHandle((c) => {
        const t = new DataTransfer();
        t.items.add(new File([c], "lesson.vantorel", { type: "text/plain" }));
        return t;
      }, file);
      t0 = Date.now();
      await page.dispatchEvent("#screen", "drop", { dataTransfer: data });
    }
    await page.waitForFunction(
      (r) => {
        const g = window.vantorelInspect;
        if (r === "started") return (g?.frameCount ?? 0) > 0;
        if (r === "run") return g?.lesson?.run?.length === 864000 && g.lesson.paused;
        return document.querySelector("#challenge:not([hidden])") !== null;
      },
      ready,
      { timeout: 300_000, polling: 50 },
    );
    const ms = Date.now() - t0;
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN;
    return { ms, heapMb: heap / 2 ** 20 };
  } finally {
    await context.close();
  }
}

/** What a page waits for before it counts as open. */
type Ready = "started" | "run" | "proof";

/**
 * What anything from outside costs to open, against a normal start: the
 * heaviest short link (every key released at every frame for four hours),
 * as a run and as a proof, and the heaviest file (the same four hours in
 * about 100,000 characters, the pointer changing place at every record),
 * dropped on a page already open; three loads of each, the median, at full
 * speed and with the processor slowed six times.
 */
async function outsideCost(b: Browser, url: string): Promise<void> {
  const { everyKeyRun, heaviestFile } = await import("./headless");
  const heavy = everyKeyRun(4);
  const file = heaviestFile();
  const cases = [
    ["a normal start", `${url}?inspect`, "started"],
    [
      `the heaviest short link (${heavy.length} characters: every key at every frame for 4 h)`,
      `${url}?inspect#run=${heavy}`,
      "run",
    ],
    ["the same as a proof", `${url}?inspect&challenge#run=${heavy}`, "proof"],
    [
      `the heaviest file (${file.length} characters: every key at every frame for 4 h, the pointer moving at each of its records), dropped on the open simulation`,
      `${url}?inspect&lang=en`,
      "run",
      file,
    ],
  ] as const;
  for (const rate of [1, SLOW_CPU]) {
    let normal = Number.NaN;
    for (const [name, address, ready, text] of cases) {
      const seen: { ms: number; heapMb: number }[] = [];
      for (let i = 0; i < 3; i++) seen.push(await openCost(b, address, ready, rate, text));
      const ms = median(seen.map((s) => s.ms));
      if (ready === "started") normal = ms;
      const delta = (ms - normal) / 1000;
      const more =
        ready !== "started" && text === undefined
          ? `, ${delta < 0 ? "−" : "+"}${Math.abs(delta).toFixed(2)} s against a normal start`
          : "";
      console.log(
        `opening ${name} at 1000×700, ratio 1, processor ${rate === 1 ? "at full speed" : `slowed ${rate}×`} (${text === undefined ? "navigation to the page ready" : "the file dropped to its run ready"}, a fresh context each; median of 3): ${(ms / 1000).toFixed(2)} s [${seen.map((s) => (s.ms / 1000).toFixed(2)).join(", ")}]${more}, JavaScript heap then ${median(seen.map((s) => s.heapMb)).toFixed(1)} MB (after a forced collection)`,
      );
    }
  }
}

/** Only the figures of outside input (npm run bench -- outside). */
export function outside(): Promise<void> {
  return withBuilds(["dist"], (b, [url = ""]) => outsideCost(b, url));
}

/**
 * A frame's cost with the chart open at the end of a four-hour run (the
 * chamber filled and emptied every few seconds throughout, opened from its
 * link and left running), against the same on a fresh run: main-thread
 * time per frame at rest over 240 frames, at device pixel ratio 2.
 */
async function chartAtLength(b: Browser, url: string, build: string): Promise<void> {
  const { fillAndEmptyRun } = await import("./headless");
  const long = fillAndEmptyRun(240);
  for (const [name, address] of [
    ["a fresh run", `${url}?inspect&lang=en&chart`],
    ["the end of a four-hour run", `${url}?inspect&lang=en&chart#run=${long}`],
  ] as const) {
    const context = await b.newContext(contextOptions(DESKTOP_2));
    const page = await context.newPage();
    await page.goto(address);
    if (!address.includes("#run=")) {
      await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 60_000 });
      await page.keyboard.press("Enter");
    }
    await page.waitForFunction(() => (window.vantorelInspect?.lesson?.chart?.points ?? 0) > 0, undefined, {
      timeout: 300_000,
    });
    if (await page.evaluate(() => window.vantorelInspect!.lesson!.paused)) await page.keyboard.press("k");
    await frames(page, 300);
    // The chamber filled and emptied again while measured: the chart's data grows.
    const at = await perFrame(page, async () => {
      for (const key of ["Digit1", "Digit5", "Digit1", "Digit4", "Digit2", "Digit4"]) {
        await page.keyboard.press(key);
        await frames(page, 80);
      }
    });
    const chart = await page.evaluate(() => window.vantorelInspect!.lesson!.chart);
    console.log(
      `${build}: browser main-thread time per frame with the chart open, at ${name}, the chamber filled and emptied meanwhile (1000×700 at ratio 2; CDP TaskDuration in thread time over ${at.frames} frames; the chart drawing ${chart?.points ?? 0} points): ${at.ms.toFixed(2)} ms`,
    );
    await context.close();
  }
}

/** Only the figure of the chart at length (npm run bench -- chart-length [build dir …], dist by default). */
export function chartLength(dirs: readonly string[] = ["dist"]): Promise<void> {
  return withBuilds(dirs, async (b, urls) => {
    for (const [i, url] of urls.entries()) await chartAtLength(b, url, dirs[i] as string);
  });
}
