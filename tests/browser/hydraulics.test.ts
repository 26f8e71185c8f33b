import type { Page } from "@playwright/test";
import { enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";

/**
 * The chamber water and a gate worked by real key presses on the built
 * app, watched frame after frame: each moves one pixel per frame, always
 * the same way, and stops exactly at its stop.
 */

interface Sample {
  frame: number;
  water: number;
  door: number;
  moving: string;
  valve: string;
  basin: string;
}

declare global {
  interface Window {
    hydraulicsSamples?: Sample[];
  }
}

/**
 * Records, on every animation frame of the page, the state of the game
 * after its latest frame. The game runs at most one frame per animation
 * frame, so every game frame is seen (a repeated frame number is dropped).
 */
async function record(page: Page, side: "am" | "av", valve: "am" | "av"): Promise<void> {
  // Resolves once the first sample is in, so the key pressed next cannot come before it.
  await page.evaluate(
    ([door, v]) =>
      new Promise<void>((started) => {
        const samples: Sample[] = [];
        window.hydraulicsSamples = samples;
        const tick = () => {
          if (window.hydraulicsSamples !== samples) return;
          const g = window.vantorelInspect!;
          if (samples.at(-1)?.frame !== g.frameCount) {
            samples.push({
              frame: g.frameCount,
              water: g.object("water").y,
              door: g.object(`door_${door}`).y,
              moving: g.variable(`door_${door}_movement`),
              valve: g.object(`valve_${v}`).animation,
              basin: g.object(`light_sas_${door}`).animation,
            });
          }
          started();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [side, valve] as const,
  );
}

async function samples(page: Page): Promise<Sample[]> {
  return page.evaluate(() => window.hydraulicsSamples ?? []);
}

/**
 * Waits until the recorder has seen `predicate` hold and `more` frames after
 * it; fails once twice `frames`, `more` and two seconds' worth of frames
 * have been recorded without it, however slowly they ran.
 */
async function recordUntil(page: Page, predicate: (s: Sample) => boolean, frames: number, more = 20) {
  const limit = 2 * frames + more + 120;
  for (;;) {
    const list = await samples(page);
    const i = list.findIndex(predicate);
    if (i >= 0 && list.length - i > more) return list;
    if (list.length > limit)
      throw new Error(`not within ${limit} frames; last samples ${JSON.stringify(list.slice(-3))}`);
    await waitFrames(page, 5);
  }
}

/**
 * Checks one travel in the samples: from `from` to `to`, one pixel per
 * frame at most, never back, never beyond, exactly `frames` frames of
 * movement, and still once arrived.
 */
function checkTravel(list: Sample[], key: "water" | "door", from: number, to: number, frames: number) {
  const dir = Math.sign(to - from);
  const values = list.map((s) => s[key]);
  expect(values[0]).toBe(from);
  let moves = 0;
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as Sample;
    const b = list[i] as Sample;
    const step = b[key] - a[key];
    // Frame numbers are consecutive: no game frame went unseen.
    expect(b.frame - a.frame, `frame after ${a.frame}`).toBe(1);
    expect([0, dir], `${key} step at frame ${b.frame}`).toContain(step);
    if (step !== 0) moves++;
    expect(Math.min(from, to) <= b[key] && b[key] <= Math.max(from, to), `${key} ${b[key]} in range`).toBe(true);
  }
  expect(moves).toBe(frames);
  const arrival = values.indexOf(to);
  expect(arrival).toBeGreaterThan(0);
  // Moving on every frame from the first step to the arrival, resting after it.
  const first = values.findIndex((v) => v !== from);
  expect(arrival - first + 1).toBe(frames);
  expect(values.slice(arrival).every((v) => v === to)).toBe(true);
  return { first, arrival };
}

test("keys move the water and a gate one pixel per frame to their exact stops", async ({ app }) => {
  const { page } = app;
  await openApp(page);
  await enterSimulation(page, "KeyE");
  const start = await page.evaluate(() => window.vantorelInspect!.object("water").y);
  expect([250, 300]).toContain(start);
  const other = start === 250 ? 300 : 250;
  // The valve that moves the water away from its start, and the one that brings it back.
  const away = start === 250 ? { key: "4", side: "av" as const } : { key: "1", side: "am" as const };
  const back = start === 250 ? { key: "1", side: "am" as const } : { key: "4", side: "av" as const };

  // Water away from its start: 50 frames, "flush" while it moves, "open" on the frame it arrives.
  await record(page, "am", away.side);
  await page.keyboard.press(`Digit${away.key}`);
  let list = await recordUntil(page, (s) => s.water === other, 50);
  let t = checkTravel(list, "water", start, other, 50);
  expect(list.slice(t.first, t.arrival).every((s) => s.valve === "flush")).toBe(true);
  expect(list[t.arrival]?.valve).toBe("open");
  expect(list.at(-1)?.valve).toBe("open");

  // Closed on the main row, the other valve opened on the numeric pad: back to the start level.
  await page.keyboard.press(`Digit${away.key}`);
  await page.waitForFunction((n) => window.vantorelInspect!.object(`valve_${n}`).animation === "closed", away.side);
  await record(page, "am", back.side);
  await page.keyboard.press(`Numpad${back.key}`);
  list = await recordUntil(page, (s) => s.water === start, 50);
  t = checkTravel(list, "water", other, start, 50);
  expect(list.slice(t.first, t.arrival).every((s) => s.valve === "flush")).toBe(true);
  expect(list[t.arrival]?.valve).toBe("open");

  // The gate of the side the water now stands level with: up in 97 frames, down again in 97.
  const gate = start === 250 ? { key: "2", side: "am" as const } : { key: "5", side: "av" as const };
  await record(page, gate.side, back.side);
  await page.keyboard.press(`Numpad${gate.key}`);
  list = await recordUntil(page, (s) => s.door === 90, 97);
  t = checkTravel(list, "door", 187, 90, 97);
  for (const [i, s] of list.entries()) {
    // The flag is "true" exactly while the gate stands between its stops; the basin light turns green on arrival.
    expect(s.moving, `flag at frame ${s.frame}`).toBe(s.door > 90 && s.door < 187 ? "true" : "false");
    expect(s.basin, `basin light at frame ${s.frame}`).toBe(i >= t.arrival ? "green" : "red");
  }
  // An open gate holds the water at its reach's level.
  expect(list.every((s) => s.water === start)).toBe(true);

  await record(page, gate.side, back.side);
  await page.keyboard.press(`Digit${gate.key}`);
  list = await recordUntil(page, (s) => s.door === 187, 97);
  t = checkTravel(list, "door", 90, 187, 97);
  // Green while the gate still stands up (the key may reach a busy page a few frames late), red from its first step down.
  expect(list.slice(0, t.first).every((s) => s.door === 90)).toBe(true);
  expect(list.slice(t.first).every((s) => s.basin === "red")).toBe(true);
  expect(list.at(-1)?.moving).toBe("false");
});
