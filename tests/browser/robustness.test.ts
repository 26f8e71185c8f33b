import type { Page } from "@playwright/test";
import { clickLogical, enterSimulation, expect, openApp, SIM, sceneAtRest, test, waitFrames } from "./fixtures";

/**
 * What a real device does to the app in the middle of a passage: the
 * window resized or turned, the tab hidden and shown again, the focus
 * lost under a held button, audio missing or locked. The simulation must
 * go on, unbroken, and the fixture fails any test that logs an error.
 */

const KEYCLICK = "snd/keyclick.wav";
const POPUP = "snd/popup.wav";

interface Tick {
  frame: number;
  water: number;
  /** performance.now() when seen. */
  at: number;
  /** Width of the canvas's backing store. */
  width: number;
}

declare global {
  interface Window {
    robustnessTicks?: Tick[];
    /** Set by the hidden-tab emulation below. */
    tabHidden?: boolean;
    showTab?: () => void;
    /** Display refreshes while the tab was hidden, and frame requests held back in them. */
    hiddenRefreshes?: number;
    heldRequests?: number;
  }
}

async function openSimulation(page: Page): Promise<void> {
  await openApp(page);
  await enterSimulation(page, "KeyE");
}

/** Records the frame number and the water on every animation frame, from now on. */
async function recordTicks(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((started) => {
        const ticks: Tick[] = [];
        window.robustnessTicks = ticks;
        const tick = () => {
          if (window.robustnessTicks !== ticks) return;
          const g = window.vantorelInspect!;
          if (ticks.at(-1)?.frame !== g.frameCount)
            ticks.push({
              frame: g.frameCount,
              water: g.object("water").y,
              at: performance.now(),
              width: (document.getElementById("screen") as HTMLCanvasElement).width,
            });
          started();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

const ticks = (page: Page) => page.evaluate(() => window.robustnessTicks ?? []);

/** Every recorded frame follows the one before it, and the water moved at most a pixel, the one way. */
function expectSteady(list: Tick[], dir: number): void {
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as Tick;
    const b = list[i] as Tick;
    expect(b.frame - a.frame, `frame after ${a.frame}`).toBe(1);
    expect([0, dir], `water step at frame ${b.frame}`).toContain(b.water - a.water);
  }
}

/** Opens the valve that takes the water from its start level to the other one; returns the direction. */
async function startWater(page: Page): Promise<{ start: number; target: number; dir: number; valve: string }> {
  const start = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  const up = start === 300;
  await page.keyboard.press(up ? "Digit1" : "Numpad4");
  await page.waitForFunction((y) => window.vantorelInspect!.object("water").y !== y, start);
  return { start, target: up ? 250 : 300, dir: up ? -1 : 1, valve: up ? "Digit1" : "Numpad4" };
}

async function canvasFit(page: Page) {
  return page.evaluate(() => {
    const c = document.getElementById("screen") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height, bw: c.width, bh: c.height };
  });
}

function expectFitted(box: Awaited<ReturnType<typeof canvasFit>>, width: number, height: number): void {
  // The simulation's scene at rest: where the screen leaves no card its room, in less, leaving it.
  const place = sceneAtRest(width, height);
  const k = place.width / 1000;
  expect(box.w).toBeCloseTo(1000 * k, 0);
  expect(box.h).toBeCloseTo(700 * k, 0);
  // Centred on a whole CSS pixel, so that the picture's tiles meet on device pixels; on an upright
  // screen raised to leave above it only the toolbar's band.
  expect([box.x, box.y]).toEqual([place.left, place.top]);
  expect(box.bw).toBe(Math.round(1000 * k));
  expect(box.bh).toBe(Math.round(700 * k));
}

test("resized and turned while the water moves, the window refits and the simulation goes on", async ({
  app,
}, info) => {
  const { page } = app;
  await openSimulation(page);
  await recordTicks(page);
  const first = await startWater(page);

  // Turned to portrait while the chamber levels.
  await page.setViewportSize({ width: 700, height: 1000 });
  await page.waitForFunction(() => (document.getElementById("screen") as HTMLCanvasElement).width === 700);
  expectFitted(await canvasFit(page), 700, 1000);
  await page.screenshot({ path: info.outputPath("portrait-while-levelling.png") });
  await page.waitForFunction((y) => window.vantorelInspect!.object("water").y === y, first.target);

  // Back the other way, and turned to a phone's landscape while it moves.
  await page.keyboard.press(first.valve);
  await page.waitForFunction(() => window.vantorelInspect!.sounds.length >= 2);
  const back = await startWater(page);
  await page.setViewportSize({ width: 740, height: 360 });
  await page.waitForFunction(() => (document.getElementById("screen") as HTMLCanvasElement).height === 360);
  expectFitted(await canvasFit(page), 740, 360);
  await page.screenshot({ path: info.outputPath("phone-landscape-while-levelling.png") });
  await page.waitForFunction((y) => window.vantorelInspect!.object("water").y === y, back.target);
  await page.setViewportSize({ width: 1000, height: 700 });
  const across = sceneAtRest(1000, 700).width;
  await page.waitForFunction((w) => (document.getElementById("screen") as HTMLCanvasElement).width === w, across);
  expectFitted(await canvasFit(page), 1000, 700);
  await waitFrames(page, 5);

  const list = await ticks(page);
  // Nothing restarted: every frame followed the one before, the water went there and back one pixel at a time.
  const turn = list.findIndex((t) => t.water === first.target);
  expectSteady(list.slice(0, turn + 1), first.dir);
  expectSteady(list.slice(turn), back.dir);
  expect(list[0]?.water).toBe(first.start);
  expect(list.at(-1)?.water).toBe(first.start);
  // The water was still moving after each turn of the window.
  for (const width of [700, 514]) {
    const during = list.filter((t) => t.width === width);
    expect(new Set(during.map((t) => t.water)).size, `water levels seen at width ${width}`).toBeGreaterThan(1);
  }
  const state = await page.evaluate(() => ({
    scene: window.vantorelInspect!.scene,
    clicks: window.vantorelInspect!.sounds.length,
    counters: [
      window.vantorelInspect!.object("txt_count_am").text,
      window.vantorelInspect!.object("txt_count_av").text,
    ],
  }));
  expect(state).toEqual({ scene: SIM, clicks: 3, counters: [": 0", ": 0"] });
  await page.screenshot({ path: info.outputPath("back-to-desktop.png") });
});

test("a hidden tab stops the simulation where it was; shown again it goes on without catch-up frames", async ({
  app,
}) => {
  const { page } = app;
  // A browser holds animation frames back while a tab is hidden and gives them again, one, when it is shown.
  await page.addInitScript(() => {
    const native = window.requestAnimationFrame.bind(window);
    const held: FrameRequestCallback[] = [];
    window.tabHidden = false;
    window.hiddenRefreshes = 0;
    window.heldRequests = 0;
    window.requestAnimationFrame = (cb) =>
      native((t) => {
        if (window.tabHidden) {
          held.push(cb);
          window.heldRequests = held.length;
        } else cb(t);
      });
    // The display goes on refreshing while the tab is hidden: the test counts its refreshes, the page gets none.
    const count = () => {
      if (window.tabHidden) window.hiddenRefreshes = (window.hiddenRefreshes ?? 0) + 1;
      native(count);
    };
    native(count);
    window.showTab = () => {
      window.tabHidden = false;
      for (const cb of held.splice(0)) native(cb);
    };
  });
  await openSimulation(page);
  await recordTicks(page);
  const water = await startWater(page);

  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    window.tabHidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
  });
  // The frames already asked for come in and are held: the loop's and the recorder's.
  // (Watched from outside: the page's own waiting would go by its frames, which are held back now.)
  const hiddenState = () => page.evaluate(() => [window.heldRequests ?? 0, window.hiddenRefreshes ?? 0]);
  await expect.poll(async () => Math.min(...(await hiddenState())), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  const hidden = await page.evaluate(() => ({
    frame: window.vantorelInspect!.frameCount,
    water: window.vantorelInspect!.object("water").y,
  }));
  expect(hidden.water).not.toBe(water.target);
  // Hidden for a while: 120 display refreshes, two seconds at 60 Hz, in which no frame may run.
  await expect.poll(async () => (await hiddenState())[1], { timeout: 30_000 }).toBeGreaterThanOrEqual(120);
  expect(
    await page.evaluate(() => [window.vantorelInspect!.frameCount, window.vantorelInspect!.object("water").y]),
  ).toEqual([hidden.frame, hidden.water]);

  const shownAt = await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
    document.dispatchEvent(new Event("visibilitychange"));
    window.showTab!();
    return performance.now();
  });
  await page.waitForFunction((y) => window.vantorelInspect!.object("water").y === y, water.target);
  await waitFrames(page, 30);
  const list = await ticks(page);
  expectSteady(list, water.dir);
  // The first frame after the pause goes on from where the water stood.
  const resumed = list.findIndex((t) => t.frame === hidden.frame + 1);
  expect(list[resumed - 1]?.water).toBe(hidden.water);
  expect(list[resumed]?.at).toBeGreaterThanOrEqual(shownAt);
  // No burst: from the moment the tab is shown, at most one frame per 1/60 s (and a frame of slack).
  const after = list.slice(resumed);
  const last = after.at(-1) as Tick;
  expect(last.frame - hidden.frame).toBeLessThanOrEqual(Math.ceil(((last.at - shownAt) / 1000) * 60) + 1);

  // Input works again once shown.
  const clicks = await page.evaluate(() => window.vantorelInspect!.sounds.length);
  await page.keyboard.press(water.valve);
  await page.waitForFunction((n) => window.vantorelInspect!.sounds.length > n, clicks);
});

test("focus lost while the button is held: the release runs no command, and the simulation goes on", async ({
  app,
}) => {
  const { page } = app;
  await openSimulation(page);
  const water = await startWater(page);
  const box = await page.locator("#screen").boundingBox();
  if (!box) throw new Error("no canvas");
  // Held over the upstream light's button.
  await page.mouse.move(box.x + 419 * (box.width / 1000), box.y + 648 * (box.height / 700));
  await page.mouse.down();
  await page.waitForFunction(() => window.vantorelInspect!.object("btn_light_am").animation === "down");
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await page.mouse.up();
  await page.waitForFunction((y) => window.vantorelInspect!.object("water").y === y, water.target);
  const after = await page.evaluate(() => ({
    sounds: window.vantorelInspect!.sounds.map((s) => s.name),
    bar: window.vantorelInspect!.object("light_message").visible,
  }));
  // Only the valve's click: the light command never ran, so no refusal either.
  expect(after).toEqual({ sounds: [KEYCLICK], bar: false });

  // The next click works as ever.
  await clickLogical(page, 419, 648);
  await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
  expect(await page.evaluate(() => window.vantorelInspect!.sounds.map((s) => s.name))).toEqual([
    KEYCLICK,
    KEYCLICK,
    POPUP,
  ]);
  expect(await page.evaluate(() => window.vantorelInspect!.object("btn_light_am").animation)).toBe("up");
});

/** Works a few commands that sound: a valve (click), a refused light (click and popup), the sound button. */
async function soundingCommands(page: Page): Promise<void> {
  const water = await startWater(page);
  await page.keyboard.press("Digit3");
  await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
  await clickLogical(page, 84, 29);
  await page.waitForFunction(() => window.vantorelInspect!.globalVolume === 0);
  await page.waitForFunction((y) => window.vantorelInspect!.object("water").y === y, water.target);
  const state = await page.evaluate(() => ({
    sounds: window.vantorelInspect!.sounds.map((s) => s.name),
    lamps: window.vantorelInspect!.instances("light_green").filter((l) => l.visible).length,
  }));
  expect(state).toEqual({ sounds: [KEYCLICK, KEYCLICK, POPUP], lamps: 1 });
}

test("without Web Audio the commands work and every sound is still accounted for", async ({ app }) => {
  const { page } = app;
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.AudioContext;
    delete w.webkitAudioContext;
  });
  await openSimulation(page);
  expect(await page.evaluate(() => typeof window.AudioContext)).toBe("undefined");
  await soundingCommands(page);
});

test("with audio still locked (no gesture yet, then a device that refuses to start) nothing breaks", async ({
  app,
}) => {
  const { page } = app;
  await page.addInitScript(() => {
    // An audio device that stays suspended and refuses to resume, as a browser does before it allows sound.
    const Native = window.AudioContext;
    const w = window as unknown as { audioResumes: number };
    w.audioResumes = 0;
    class Locked extends Native {}
    Object.defineProperty(Locked.prototype, "state", { get: () => "suspended" });
    Locked.prototype.resume = () => {
      w.audioResumes++;
      return Promise.reject(new DOMException("audio needs a gesture", "NotAllowedError"));
    };
    window.AudioContext = Locked;
  });
  await openApp(page);
  // No gesture yet: the welcome screen runs and nothing has touched the audio device.
  await waitFrames(page, 30);
  expect(await page.evaluate(() => (window as unknown as { audioResumes: number }).audioResumes)).toBe(0);
  await enterSimulation(page, "KeyE");
  await soundingCommands(page);
  // The program asked the locked device to start, and was refused without a trace.
  expect(await page.evaluate(() => (window as unknown as { audioResumes: number }).audioResumes)).toBeGreaterThan(0);
});
