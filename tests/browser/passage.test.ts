import type { Page, TestInfo } from "@playwright/test";
import type { LanguageCode } from "../../src/config/globals";
import { messageTable } from "../../src/messages/table";
import { clickLogical, expect, openApp, SIM, SIMULATION_AT_SIZE, test } from "./fixtures";
import { expectScene } from "./screenshots";

/**
 * The whole round trip of the two boats on the built app, worked only by
 * real input: boat_am goes down through the lock, then boat_av comes back
 * up. One test per input method (keyboard, mouse, touch), each in its own
 * language, so they run in parallel.
 */

const KEYCLICK = "snd/keyclick.wav";
const POPUP = "snd/popup.wav";
const HORN = "snd/199750_SOUNDDOGS__sh.mp3";
const BELL = "snd/Winning-bell-melody-sound-effect.mp3";

/** Centre of each command button, keys 1 to 6, in logical pixels. */
const BUTTON_X: Record<Digit, number> = { 1: 77, 2: 232, 3: 387, 4: 561, 5: 716, 6: 869 };
const BUTTON_CENTRE_Y = 616 + 32;
const FLAG_Y: Record<LanguageCode, number> = { fr: 48, en: 99, nl: 148, it: 198 };
const FLAG_CENTRE_X = 898 + 24;
const GO = { x: 930, y: 585 } as const;

type Digit = 1 | 2 | 3 | 4 | 5 | 6;

/** One way of giving input: a point tapped or clicked, and a command given. */
interface Method {
  name: string;
  lng: LanguageCode;
  /** Picks the language by its flag and starts the simulation. */
  start(page: Page): Promise<void>;
  /** Gives command `digit`; `n` counts the commands given so far. */
  command(page: Page, digit: Digit, n: number): Promise<void>;
}

async function canvasPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator("#screen").boundingBox();
  if (!box) throw new Error("no canvas");
  return { x: box.x + (x / 1000) * box.width, y: box.y + (y / 700) * box.height };
}

async function tapLogical(page: Page, x: number, y: number): Promise<void> {
  const p = await canvasPoint(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

const keyboard: Method = {
  name: "keyboard, main row and numeric pad",
  lng: "nl",
  async start(page) {
    await clickLogical(page, FLAG_CENTRE_X, FLAG_Y.nl + 16);
    await page.waitForFunction(() => window.vantorelInspect!.global("g_lng") === "nl");
    await page.keyboard.press("Enter");
  },
  async command(page, digit, n) {
    // Every other command on the numeric pad, so both rows drive each device over the trip.
    await page.keyboard.press(n % 2 === 0 ? `Digit${digit}` : `Numpad${digit}`);
  },
};

const mouse: Method = {
  name: "mouse clicks on the buttons",
  lng: "en",
  async start(page) {
    await clickLogical(page, FLAG_CENTRE_X, FLAG_Y.en + 16);
    await page.waitForFunction(() => window.vantorelInspect!.global("g_lng") === "en");
    await clickLogical(page, GO.x, GO.y);
  },
  async command(page, digit) {
    await clickLogical(page, BUTTON_X[digit] + 32, BUTTON_CENTRE_Y);
  },
};

const touch: Method = {
  name: "touch taps on a phone held landscape",
  lng: "it",
  async start(page) {
    await tapLogical(page, FLAG_CENTRE_X, FLAG_Y.it + 16);
    await page.waitForFunction(() => window.vantorelInspect!.global("g_lng") === "it");
    await tapLogical(page, GO.x, GO.y);
  },
  async command(page, digit) {
    await tapLogical(page, BUTTON_X[digit] + 32, BUTTON_CENTRE_Y);
  },
};

interface Snapshot {
  water: number;
  doorAm: number;
  doorAv: number;
  movingAm: string;
  movingAv: string;
  boatAm: { x: number; y: number };
  boatAv: { x: number; y: number };
  lightAm: string;
  lightAv: string;
  msg: string;
  msgLamp: boolean;
  arrows: [boolean, boolean];
  lamps: string;
  counts: [string, string];
  status: Record<string, string>;
}

function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const g = window.vantorelInspect!;
    const o = (n: string) => g.object(n);
    const red = g.instances("light_red");
    const green = g.instances("light_green");
    const lamp = (id: number) => {
      const r = red.find((l) => l.variables.id === String(id))?.visible;
      const gr = green.find((l) => l.variables.id === String(id))?.visible;
      return r && !gr ? "r" : gr && !r ? "g" : "?";
    };
    return {
      water: o("water").y,
      doorAm: o("door_am").y,
      doorAv: o("door_av").y,
      movingAm: g.variable("door_am_movement"),
      movingAv: g.variable("door_av_movement"),
      boatAm: { x: o("boat_am").x, y: o("boat_am").y },
      boatAv: { x: o("boat_av").x, y: o("boat_av").y },
      lightAm: o("light_am").animation,
      lightAv: o("light_av").animation,
      msg: o("txt_msg").text ?? "",
      msgLamp: o("light_message").visible,
      arrows: [o("arrow_pressure_am").visible, o("arrow_pressure_av").visible],
      lamps: [0, 1, 2, 3, 4, 5].map(lamp).join(""),
      counts: [o("txt_count_am").text ?? "", o("txt_count_av").text ?? ""],
      status: Object.fromEntries(
        ["valve_am", "door_am", "valve_av", "door_av"].map((n) => [n, o(n).variables.status ?? ""]),
      ),
    };
  });
}

function soundCount(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => window.vantorelInspect!.sounds.filter((s) => s.name === n).length, name);
}

const frameCount = (page: Page) => page.evaluate(() => window.vantorelInspect!.frameCount);

/**
 * Waits until `predicate` holds on a snapshot; `frames` is how many game
 * frames it needs. It fails once twice that and two seconds' worth more
 * have run without it, however slowly they ran.
 */
async function until(page: Page, what: string, predicate: (s: Snapshot) => boolean, frames = 10): Promise<Snapshot> {
  const limit = (await frameCount(page)) + 2 * frames + 120;
  for (;;) {
    const s = await snapshot(page);
    if (predicate(s)) return s;
    if ((await frameCount(page)) > limit)
      throw new Error(`not seen within ${limit} frames: ${what}; last state ${JSON.stringify(s)}`);
    // One frame on: the next evaluation sees a newer state.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

class Trip {
  private n = 0;
  private shot = 0;
  constructor(
    private readonly page: Page,
    private readonly method: Method,
    private readonly info: TestInfo,
  ) {}

  /** Gives a command and waits until a frame has run it (every command plays the key click). */
  async command(digit: Digit): Promise<Snapshot> {
    const clicks = await soundCount(this.page, KEYCLICK);
    await this.method.command(this.page, digit, this.n++);
    await this.page.waitForFunction(
      ([name, before]) => window.vantorelInspect!.sounds.filter((s) => s.name === name).length > before,
      [KEYCLICK, clicks] as const,
    );
    return snapshot(this.page);
  }

  /** A command that must be refused with message `entry`, in the chosen language, with one popup sound. */
  async refused(digit: Digit, entry: number, arrows: [boolean, boolean] = [false, false]): Promise<Snapshot> {
    const popups = await soundCount(this.page, POPUP);
    const before = await snapshot(this.page);
    const s = await this.command(digit);
    expect(s.msg).toBe(messageTable[this.method.lng][entry]);
    expect(s.msgLamp).toBe(true);
    expect(s.arrows).toEqual(arrows);
    expect(s.status).toEqual(before.status);
    expect(s.lamps).toBe(before.lamps);
    expect(await soundCount(this.page, POPUP)).toBe(popups + 1);
    return s;
  }

  /** A command that must be accepted: the bar is cleared and the lamps read `lamps` after it. */
  async accepted(digit: Digit, lamps: string): Promise<Snapshot> {
    const s = await this.command(digit);
    expect(s.msg).toBe("");
    expect(s.msgLamp).toBe(false);
    expect(s.arrows).toEqual([false, false]);
    expect(s.lamps).toBe(lamps);
    return s;
  }

  /**
   * Compares the scene, in a state where nothing moves, with its reference
   * picture: the frame loop is paused for it (the lesson tools' K), so the
   * picture is truly still; the pressure arrows, paused wherever they were
   * in their blinking, are masked, and so are the `unsettled` objects,
   * whose look depends on the chamber's random starting level. Then the
   * loop runs on.
   */
  async compare(name: string, unsettled: string[] = []): Promise<void> {
    const paused = (on: boolean) => this.page.waitForFunction((p) => window.vantorelInspect!.lesson?.paused === p, on);
    await this.page.keyboard.press("k");
    await paused(true);
    // Named without a running number: the first pictures depend on the chamber's random starting level.
    const masks = await objectMasks(this.page, ["arrow_pressure_am", "arrow_pressure_av", ...unsettled]);
    await expectScene(this.page, `${this.method.lng}-${name}.png`, masks);
    await this.page.keyboard.press("k");
    await paused(false);
  }

  /** Keeps a picture of a state in motion with the test's results, for a person to look at; it asserts nothing. */
  async keep(name: string): Promise<void> {
    const file = `${String(++this.shot).padStart(2, "0")}-${name}.png`;
    await this.info.attach(file, { body: await this.page.screenshot(), contentType: "image/png" });
  }
}

/** Page elements laid over the named objects on show, for masking them in a comparison. */
async function objectMasks(page: Page, names: string[]) {
  const box = await page.locator("#screen").boundingBox();
  if (!box) throw new Error("no canvas");
  await page.evaluate(
    ({ box, names }) => {
      for (const name of names) {
        const o = window.vantorelInspect!.object(name);
        const id = `mask-${name}`;
        const el = document.getElementById(id) ?? document.body.appendChild(document.createElement("div"));
        el.id = id;
        el.setAttribute("aria-hidden", "true");
        // Only what is on show is masked; a hidden object leaves its place to the comparison.
        Object.assign(el.style, {
          display: o.visible ? "block" : "none",
          position: "fixed",
          pointerEvents: "none",
          left: `${box.x + (o.x / 1000) * box.width}px`,
          top: `${box.y + (o.y / 700) * box.height}px`,
          width: `${(o.width / 1000) * box.width}px`,
          height: `${(o.height / 700) * box.height}px`,
        });
      }
    },
    { box, names },
  );
  return names.map((name) => page.locator(`#mask-${name}`));
}

async function roundTrip(page: Page, method: Method, info: TestInfo): Promise<void> {
  await openApp(page);
  await method.start(page);
  await page.waitForFunction((s) => window.vantorelInspect?.scene === s, SIM);
  await page.waitForFunction(() => window.vantorelInspect!.object("txt_count_am").text === ": 0");
  const texts = await page.evaluate(() => ["label_am", "label_av"].map((n) => window.vantorelInspect!.object(n).text));
  expect(texts).toEqual([messageTable[method.lng][0], messageTable[method.lng][1]]);

  const trip = new Trip(page, method, info);
  const start = await snapshot(page);
  expect([250, 300]).toContain(start.water);
  expect(start.lamps).toBe("rrrrrr");

  if (start.water === 250) {
    // The chamber starts at the upstream level: the downstream gate is held shut by the water.
    await trip.refused(5, 17, [false, true]);
    await trip.keep("refused-downstream-gate");
    await trip.accepted(4, "rrrgrr");
    await until(page, "the chamber emptied", (s) => s.water === 300, 50);
    await trip.accepted(4, "rrrrrr");
  }

  // boat_am, downstream. The upstream gate cannot open against the lower chamber.
  await trip.refused(2, 17, [true, false]);
  // The downstream light still shows "flush" if the chamber was emptied first, red if it started low.
  await trip.compare("refused-upstream-gate", ["light_av"]);
  await trip.accepted(1, "grrrrr");
  const filling = await until(page, "the chamber filling", (s) => s.water < 300 && s.water > 250, 50);
  expect(filling.lightAm).toBe("flush");
  expect(filling.lightAv).toBe("red");
  await until(page, "the chamber at the upstream level", (s) => s.water === 250, 50);
  await trip.accepted(2, "ggrrrr");
  await until(page, "the upstream gate raised and at rest", (s) => s.doorAm === 90 && s.movingAm === "false", 97);
  const horns = await soundCount(page, HORN);
  await trip.accepted(3, "gggrrr");
  await until(page, "boat_am under the upstream gate", (s) => s.boatAm.x >= 300, 300);
  await trip.keep("boat-am-under-the-upstream-gate");
  await until(page, "boat_am at the chamber stop", (s) => s.boatAm.x === 420, 150);
  expect(await soundCount(page, HORN)).toBe(horns + 1);
  await trip.compare("boat-am-in-the-chamber");
  await trip.accepted(3, "ggrrrr");
  await trip.accepted(2, "grrrrr");
  await until(page, "the upstream gate coming down", (s) => s.movingAm === "true");
  // While the upstream gate travels the downstream valve stays shut.
  await trip.refused(4, 20);
  await trip.keep("refused-downstream-valve");
  await trip.accepted(1, "rrrrrr");
  await until(page, "the upstream gate closed and at rest", (s) => s.doorAm === 187 && s.movingAm === "false", 97);
  await trip.accepted(4, "rrrgrr");
  const lowering = await until(page, "the chamber emptying", (s) => s.water > 260 && s.water < 290, 50);
  expect(lowering.boatAm).toEqual({ x: 420, y: lowering.water - 21 });
  expect(lowering.lightAv).toBe("flush");
  await trip.keep("boat-am-lowered-with-the-water");
  const low = await until(page, "the chamber at the downstream level", (s) => s.water === 300, 50);
  expect(low.boatAm).toEqual({ x: 420, y: 279 });
  const bells = await soundCount(page, BELL);
  await trip.accepted(5, "rrrggr");
  const leaving = await until(page, "boat_am leaving", (s) => s.boatAm.x > 420, 120);
  // It starts out only once the gate stands open and still.
  expect(leaving.doorAv).toBe(90);
  const counted = await until(page, "boat_am counted downstream", (s) => s.counts[1] === ": 1", 450);
  expect(counted.counts).toEqual([": 0", ": 1"]);
  expect(await soundCount(page, BELL)).toBe(bells + 1);
  // Still once it has sailed off the screen and come back to its start, where it waits for its green light.
  await until(page, "boat_am back at its start", (s) => s.boatAm.x === 5, 200);
  await trip.compare("boat-am-counted");

  // boat_av, upstream, through the lock as boat_am left it.
  await trip.accepted(6, "rrrggg");
  await until(page, "boat_av at the chamber stop", (s) => s.boatAv.x === 420, 450);
  expect(await soundCount(page, HORN)).toBe(horns + 2);
  await trip.compare("boat-av-in-the-chamber");
  await trip.accepted(6, "rrrggr");
  await trip.accepted(5, "rrrgrr");
  await until(page, "the downstream gate coming down", (s) => s.movingAv === "true");
  // While the downstream gate travels the upstream valve stays shut.
  await trip.refused(1, 21);
  await trip.accepted(4, "rrrrrr");
  await until(page, "the downstream gate closed and at rest", (s) => s.doorAv === 187 && s.movingAv === "false", 97);
  await trip.accepted(1, "grrrrr");
  const high = await until(page, "the chamber at the upstream level", (s) => s.water === 250, 50);
  expect(high.boatAv).toEqual({ x: 420, y: 223 });
  await trip.compare("boat-av-lifted");
  await trip.accepted(2, "ggrrrr");
  const home = await until(page, "boat_av counted upstream", (s) => s.counts[0] === ": 1", 550);
  expect(home.counts).toEqual([": 1", ": 1"]);
  expect(await soundCount(page, BELL)).toBe(bells + 2);
  // boat_am is back at its start, waiting for its green light.
  expect(home.boatAm).toEqual({ x: 5, y: 229 });
  // Still once boat_av too has sailed off the screen and come back to its start.
  const rest = await until(page, "boat_av back at its start", (s) => s.boatAv.x === 840, 200);
  expect(rest.boatAm).toEqual({ x: 5, y: 229 });
  await trip.compare("both-boats-counted");
}

test.describe("the typical round trip of both boats", () => {
  test.describe.configure({ timeout: 240_000 });
  // A window whose simulation shows the scene at 1000×700 CSS px, as its references, beside the cards' room.
  test.use({ viewport: SIMULATION_AT_SIZE });

  for (const method of [keyboard, mouse]) {
    test(`by ${method.name}, in ${method.lng}`, async ({ app }, info) => {
      await roundTrip(app.page, method, info);
    });
  }

  test.describe(() => {
    test.use({ viewport: { width: 740, height: 360 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    test(`by ${touch.name}, in ${touch.lng}`, async ({ app }, info) => {
      await roundTrip(app.page, touch, info);
    });
  });
});
