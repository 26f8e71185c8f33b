import { writeFile } from "node:fs/promises";
import type { Page, TestInfo } from "@playwright/test";
import type { ObjectView } from "../../src/headless";
import { lockKeeper } from "../../src/testing/autopilot";
import { enterSimulation, expect, openApp, SCENE_AT_SIZE, sceneAtRest, test } from "./fixtures";

/**
 * The renderer repaints only the rectangles of what changed. After every
 * drawn frame of a busy stretch of the simulation (water rising and
 * falling, both gates travelling, both boats under way, lamps switching,
 * messages shown and cleared, pressure arrows blinking) the screen must
 * equal, pixel for pixel, the same state painted whole: a stale trail or a
 * missed repaint shows as a difference.
 */

/** The first frame whose screen differed from a whole repaint. */
interface Mismatch {
  frame: number;
  pixels: number;
  /** Bounds of the differing pixels, in logical pixels: left, top, right, bottom. */
  box: [number, number, number, number];
  /** PNG data: URLs of the screen and of the whole repaint. */
  screen: string;
  whole: string;
}

interface RepaintCheck {
  /** Frames compared so far. */
  compared: number;
  mismatch: Mismatch | null;
  stop(): void;
}

declare global {
  interface Window {
    repaintCheck?: RepaintCheck;
  }
}

/**
 * Compares the screen with a whole repaint after every frame, from an
 * animation-frame callback that runs right after the program's own, in the
 * same rendering step, before any further frame can be drawn.
 */
function startComparing(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = window.vantorelInspect!;
    const canvas = document.getElementById("screen") as HTMLCanvasElement;
    // What the screen shows: the tiles laid over the screen canvas, each copied to where the page shows it.
    const shown = document.createElement("canvas");
    const screen = shown.getContext("2d", { alpha: false })!;
    const readScreen = () => {
      shown.width = canvas.width;
      shown.height = canvas.height;
      const box = canvas.getBoundingClientRect();
      const kx = canvas.width / box.width;
      const ky = canvas.height / box.height;
      for (const tile of document.querySelectorAll<HTMLCanvasElement>(".screen-tiles > canvas")) {
        const r = tile.getBoundingClientRect();
        screen.drawImage(tile, Math.round((r.left - box.left) * kx), Math.round((r.top - box.top) * ky));
      }
      return screen.getImageData(0, 0, shown.width, shown.height);
    };
    const png = (image: ImageData) => {
      const c = document.createElement("canvas");
      c.width = image.width;
      c.height = image.height;
      c.getContext("2d")!.putImageData(image, 0, 0);
      return c.toDataURL("image/png");
    };
    let last = g.frameCount;
    let running = true;
    const check: RepaintCheck = {
      compared: 0,
      mismatch: null,
      stop: () => {
        running = false;
      },
    };
    const compare = () => {
      if (!running) return;
      requestAnimationFrame(compare);
      const frame = g.frameCount;
      if (frame === last || check.mismatch) return;
      last = frame;
      check.compared++;
      const w = canvas.width;
      const drawnImage = readScreen();
      const wholeImage = g.fullRedraw();
      const drawn = new Uint32Array(drawnImage.data.buffer);
      const whole = new Uint32Array(wholeImage.data.buffer);
      let pixels = 0;
      let left = w;
      let top = canvas.height;
      let right = -1;
      let bottom = -1;
      for (let i = 0; i < drawn.length; i++) {
        if (drawn[i] === whole[i]) continue;
        pixels++;
        const x = i % w;
        const y = (i - x) / w;
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
      if (pixels === 0) return;
      const s = g.deviceScale;
      check.mismatch = {
        frame,
        pixels,
        box: [left / s, top / s, right / s, bottom / s],
        screen: png(drawnImage),
        whole: png(wholeImage),
      };
    };
    window.repaintCheck = check;
    requestAnimationFrame(compare);
  });
}

const WATCHED = ["water", "boat_am", "boat_av", "door_am", "door_av", "valve_am", "valve_av", "light_am", "light_av"];

/** What the driver looks at between frames. */
interface Look {
  frame: number;
  clicks: number;
  objects: Record<string, ObjectView>;
  variables: Record<string, string>;
  lamps: string;
  message: string;
}

function look(page: Page): Promise<Look> {
  return page.evaluate((names) => {
    const g = window.vantorelInspect!;
    const lamps = [...g.instances("light_red"), ...g.instances("light_green")];
    return {
      frame: g.frameCount,
      clicks: g.sounds.filter((s) => s.name === "snd/keyclick.wav").length,
      objects: Object.fromEntries(names.map((n) => [n, g.object(n)])),
      variables: Object.fromEntries(
        ["door_am_movement", "door_av_movement"].map((n) => [n, g.variable(n)] as [string, string]),
      ),
      lamps: lamps.map((l) => (l.visible ? "1" : "0")).join(""),
      message: g.object("txt_msg").text ?? "",
    };
  }, WATCHED);
}

/** What has changed on the screen so far. */
const seen = () => ({
  waterRising: 0,
  waterFalling: 0,
  doorAmTravelling: 0,
  doorAvTravelling: 0,
  boatAmMoving: 0,
  boatAvMoving: 0,
  lampsSwitched: 0,
  messagesShown: 0,
  messagesCleared: 0,
});
type Seen = ReturnType<typeof seen>;

function note(s: Seen, before: Look, now: Look): void {
  const o = (l: Look, name: string) => l.objects[name]!;
  if (o(now, "water").y < o(before, "water").y) s.waterRising++;
  if (o(now, "water").y > o(before, "water").y) s.waterFalling++;
  if (o(now, "door_am").y !== o(before, "door_am").y) s.doorAmTravelling++;
  if (o(now, "door_av").y !== o(before, "door_av").y) s.doorAvTravelling++;
  if (o(now, "boat_am").x !== o(before, "boat_am").x) s.boatAmMoving++;
  if (o(now, "boat_av").x !== o(before, "boat_av").x) s.boatAvMoving++;
  if (now.lamps !== before.lamps) s.lampsSwitched++;
  if (now.message !== "" && now.message !== before.message) s.messagesShown++;
  if (now.message === "" && before.message !== "") s.messagesCleared++;
}

/** Enough of every kind of change, looked at every few frames. */
function busyEnough(s: Seen): boolean {
  return (
    s.waterRising >= 5 &&
    s.waterFalling >= 5 &&
    s.doorAmTravelling >= 5 &&
    s.doorAvTravelling >= 5 &&
    s.boatAmMoving >= 20 &&
    s.boatAvMoving >= 20 &&
    s.lampsSwitched >= 6 &&
    s.messagesShown >= 3 &&
    s.messagesCleared >= 3
  );
}

/** Frames between two commands given only to be refused. */
const REFUSAL_EVERY = 120;
const MAX_FRAMES = 5000;

/**
 * Works the lock with the keys as a lock keeper would, and now and then
 * commands a gate against the water to have a message shown (and the
 * pressure arrows blink) until the keeper's next command clears it.
 */
async function workTheLock(page: Page): Promise<void> {
  const s = seen();
  let before = await look(page);
  let refused = -Infinity;
  while (!busyEnough(s)) {
    const now = await look(page);
    note(s, before, now);
    before = now;
    if (now.frame > MAX_FRAMES) throw new Error(`not busy enough after ${now.frame} frames: ${JSON.stringify(s)}`);
    if ((await page.evaluate(() => window.repaintCheck?.mismatch !== null)) === true) break;
    let key = lockKeeper({
      object: (name) => now.objects[name]!,
      variable: (name) => now.variables[name]!,
    });
    if (key === null && now.frame - refused >= REFUSAL_EVERY) {
      // Either gate is held shut while the chamber stands off its reach's level.
      key = now.objects.water!.y === 250 ? 5 : 2;
      refused = now.frame;
    }
    if (key === null) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      continue;
    }
    await page.keyboard.press(`Digit${key}`);
    // Every command plays the key click in the frame that runs it.
    await page.waitForFunction(
      (n) => window.vantorelInspect!.sounds.filter((x) => x.name === "snd/keyclick.wav").length > n,
      now.clicks,
    );
  }
}

/** Keeps both pictures of the first mismatch beside the test's results. */
async function keepPictures(info: TestInfo, m: Mismatch): Promise<void> {
  for (const [name, url] of [
    ["screen", m.screen],
    ["whole-repaint", m.whole],
  ] as const) {
    const path = info.outputPath(`${name}-frame-${m.frame}.png`);
    await writeFile(path, Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
    await info.attach(name, { path, contentType: "image/png" });
  }
}

for (const { dpr, width, height } of [
  { dpr: 1, ...SCENE_AT_SIZE },
  { dpr: 2, ...SCENE_AT_SIZE },
  { dpr: 2, width: 740, height: 360 },
]) {
  test.describe(`at device pixel ratio ${dpr} in ${width}x${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: dpr });
    test.describe.configure({ timeout: 240_000 });

    test("the incrementally repainted screen equals a whole repaint after every frame", async ({ app }, info) => {
      const { page } = app;
      await openApp(page);
      await startComparing(page);
      await enterSimulation(page, "KeyE");
      // The simulation's scene at rest, in less where the window leaves no card its room.
      const scene = sceneAtRest(width, height);
      expect(await page.evaluate(() => window.vantorelInspect!.deviceScale)).toBeCloseTo(dpr * (scene.width / 1000), 9);
      await workTheLock(page);
      const check = await page.evaluate(() => {
        const c = window.repaintCheck!;
        c.stop();
        return {
          compared: c.compared,
          mismatch: c.mismatch,
          frame: window.vantorelInspect!.frameCount,
        };
      });
      if (check.mismatch) await keepPictures(info, check.mismatch);
      const { screen: _s, whole: _w, ...where } = check.mismatch ?? { screen: "", whole: "" };
      expect(check.mismatch && where, "the first frame that differs from a whole repaint").toBeNull();
      // Nearly every frame was compared, the welcome screen's and the change of scene too.
      expect(check.compared).toBeGreaterThan(check.frame * 0.9);
    });
  });
}

declare global {
  interface Window {
    /** Every canvas drawn on since the list was last emptied. */
    drawnOn?: Set<HTMLCanvasElement>;
  }
}

/**
 * In a window that leaves the cards their room beside the scene, so that the simulation keeps the welcome
 * screen's scale and its pictures.
 */
test.describe("in a wide window", () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test("while only the water and its valve move, a frame draws on the lock's part of the screen alone", async ({
    app,
  }) => {
    const { page } = app;
    await page.addInitScript(() => {
      const drawnOn = new Set<HTMLCanvasElement>();
      window.drawnOn = drawnOn;
      const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const op of ["fillRect", "fillText", "drawImage", "putImageData"]) {
        const original = proto[op] as (...a: unknown[]) => unknown;
        proto[op] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          drawnOn.add(this.canvas);
          return original.apply(this, args);
        };
      }
    });
    await openApp(page);
    await enterSimulation(page, "KeyE");
    const start = await page.evaluate(() => window.vantorelInspect!.object("water").y);
    await page.keyboard.press(start === 300 ? "Digit1" : "Numpad4");
    await page.waitForFunction((y) => window.vantorelInspect!.object("water").y !== y, start);
    // The command's own frame switched lamps on the panel; from here on only the lock moves.
    const share = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const g = window.vantorelInspect!;
          const drawnOn = window.drawnOn!;
          const end = g.frameCount + 30;
          drawnOn.clear();
          const wait = () => {
            if (g.frameCount < end) return void requestAnimationFrame(wait);
            const screen = document.getElementById("screen") as HTMLCanvasElement;
            let pixels = 0;
            for (const c of drawnOn) pixels += c.width * c.height;
            done(pixels / (screen.width * screen.height));
          };
          requestAnimationFrame(wait);
        }),
    );
    expect(await page.evaluate(() => window.vantorelInspect!.object("water").y)).not.toBe(start);
    // Handing a canvas to the browser costs in proportion to its pixels: the sky and the panel are not handed over.
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThan(0.5);
  });

  test("every picture is rasterised ahead in idle time: working the lock rasterises none in a frame, nor after a turn of the screen", async ({
    app,
  }) => {
    const { page } = app;
    await page.addInitScript(() => {
      // Every picture is rasterised on a canvas of its own: counting the canvases made counts the rasterisings.
      const w = window as unknown as { canvasesMade: number };
      w.canvasesMade = 0;
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
        if (String(tag).toLowerCase() === "canvas") w.canvasesMade++;
        return create.call(this, tag, options);
      } as typeof create;
    });
    const made = () => page.evaluate(() => (window as unknown as { canvasesMade: number }).canvasesMade);
    const ready = () => page.waitForFunction(() => window.vantorelInspect!.picturesWaiting === 0);
    /** Presses a key, then waits until object `name`'s `field` (x, y, a variable, the animation, visible) is `value` or, with ">", beyond it. */
    const key = async (code: string, name: string, field: string, value: number | string | boolean, beyond = false) => {
      await page.keyboard.press(code);
      await page.waitForFunction(
        ([n, f, v, more]) => {
          const o = window.vantorelInspect!.object(n as string) as unknown as Record<string, unknown> & {
            variables: Record<string, string>;
          };
          const now = f in o ? o[f as string] : o.variables[f as string];
          return more ? (now as number) > (v as number) : now === v;
        },
        [name, field, value, beyond] as const,
      );
    };
    const gate = async (code: string, side: "am" | "av", y: number) => {
      await key(code, `door_${side}`, "y", y);
      await page.waitForFunction((s) => window.vantorelInspect!.variable(`door_${s}_movement`) === "false", side);
    };
    await openApp(page);
    await ready();
    const before = await made();
    await enterSimulation(page, "KeyE");
    // Level with the upstream reach, its gate up, the light green and the boat in, a refusal; then down.
    if ((await page.evaluate(() => window.vantorelInspect!.object("water").y)) !== 250) {
      await key("Digit1", "water", "y", 250);
      await key("Digit1", "valve_am", "status", "closed");
    }
    await gate("Digit2", "am", 90);
    await key("Digit3", "boat_am", "x", 420);
    await key("Digit3", "light_am", "animation", "red");
    // The downstream gate held shut against the water: a message and the pressure arrows.
    await key("Digit5", "txt_msg", "visible", true);
    await gate("Digit2", "am", 187);
    await key("Digit4", "water", "y", 300);
    expect(await made(), "canvases made while the lock was worked").toBe(before);

    // A phone turned: a new scale, every picture rasterised again ahead of use.
    const scale = await page.evaluate(() => window.vantorelInspect!.deviceScale);
    await page.setViewportSize({ width: 700, height: 1000 });
    // The new scale (its pictures are then all waiting, however soon the idle time rasterises them), then every one done.
    await page.waitForFunction((before) => window.vantorelInspect!.deviceScale !== before, scale);
    await ready();
    const turned = await made();
    await gate("Digit5", "av", 90);
    await key("Digit6", "boat_am", "x", 700, true);
    expect(await made(), "canvases made after the turn").toBe(turned);
  });
});
