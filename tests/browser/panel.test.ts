import type { Page } from "@playwright/test";
import type { LanguageCode } from "../../src/config/globals";
import { messageTable } from "../../src/messages/table";
import { clickLogical, enterSimulation, expect, openApp, SIM, test, waitFrames } from "./fixtures";

/**
 * The control panel worked with a real mouse, real keys (main row and
 * numeric pad) and real touches on the built app: the lamps, the message
 * bar, the buttons' look and the sounds must change as the panel's rules
 * say.
 */

const KEYCLICK = "snd/keyclick.wav";
const POPUP = "snd/popup.wav";

/** Centres of the panel's buttons and of a few other places, in logical pixels. */
const at = {
  valve_am: { x: 109, y: 648 },
  door_am: { x: 264, y: 648 },
  light_am: { x: 419, y: 648 },
  valve_av: { x: 593, y: 648 },
  door_av: { x: 748, y: 648 },
  light_av: { x: 901, y: 648 },
  exit: { x: 38, y: 28 },
  sound: { x: 84, y: 29 },
  sky: { x: 500, y: 60 },
} as const;
type Place = keyof typeof at;

async function toPage(page: Page, place: Place): Promise<{ x: number; y: number }> {
  const box = await page.locator("#screen").boundingBox();
  if (!box) throw new Error("no canvas");
  const p = at[place];
  return { x: box.x + (p.x / 1000) * box.width, y: box.y + (p.y / 700) * box.height };
}

async function moveTo(page: Page, place: Place, steps = 1): Promise<void> {
  const p = await toPage(page, place);
  await page.mouse.move(p.x, p.y, { steps });
}

async function openSimulation(page: Page, lng: LanguageCode = "fr"): Promise<void> {
  await openApp(page);
  await enterSimulation(page, { fr: "KeyF", en: "KeyE", nl: "KeyN", it: "KeyI" }[lng]);
}

interface Panel {
  lamps: string;
  msg: string;
  msgLamp: boolean;
  msgVisible: boolean;
  arrows: [boolean, boolean];
  looks: Record<string, string>;
  status: Record<string, string>;
  lights: [string, string];
  water: number;
  doorAv: number;
  movingAv: string;
  clicks: number;
  popups: number;
}

function panel(page: Page): Promise<Panel> {
  return page.evaluate(
    ([click, popup]) => {
      const g = window.vantorelInspect!;
      const o = (n: string) => g.object(n);
      const red = g.instances("light_red");
      const green = g.instances("light_green");
      const lamp = (id: number) => {
        const r = red.find((l) => l.variables.id === String(id))?.visible;
        const gr = green.find((l) => l.variables.id === String(id))?.visible;
        return r && !gr ? "r" : gr && !r ? "g" : "?";
      };
      const names = ["valve_am", "door_am", "light_am", "valve_av", "door_av", "light_av", "exit", "sound"];
      return {
        lamps: [0, 1, 2, 3, 4, 5].map(lamp).join(""),
        msg: o("txt_msg").text ?? "",
        msgLamp: o("light_message").visible,
        msgVisible: o("txt_msg").visible,
        arrows: [o("arrow_pressure_am").visible, o("arrow_pressure_av").visible] as [boolean, boolean],
        looks: Object.fromEntries(names.map((n) => [n, o(`btn_${n}`).animation])),
        status: Object.fromEntries(
          ["valve_am", "door_am", "valve_av", "door_av"].map((n) => [n, o(n).variables.status ?? ""]),
        ),
        lights: [o("light_am").animation, o("light_av").animation] as [string, string],
        water: o("water").y,
        doorAv: o("door_av").y,
        movingAv: g.variable("door_av_movement"),
        clicks: g.sounds.filter((s) => s.name === click).length,
        popups: g.sounds.filter((s) => s.name === popup).length,
      };
    },
    [KEYCLICK, POPUP] as const,
  );
}

/** Waits until the game has played `n` key clicks in all: that many commands have run. */
async function clicksReach(page: Page, n: number): Promise<Panel> {
  await page.waitForFunction(
    ([name, count]) => window.vantorelInspect!.sounds.filter((s) => s.name === name).length >= count,
    [KEYCLICK, n] as const,
  );
  return panel(page);
}

/** Presses a key and waits until the command it belongs to has run. */
async function key(page: Page, code: string): Promise<Panel> {
  const before = (await panel(page)).clicks;
  await page.keyboard.press(code);
  return clicksReach(page, before + 1);
}

/** Brings the chamber to the downstream level with the keys, and closes everything again. */
async function atDownstreamLevel(page: Page): Promise<void> {
  if ((await panel(page)).water === 300) return;
  await key(page, "Digit4");
  await page.waitForFunction(() => window.vantorelInspect!.object("water").y === 300);
  await key(page, "Digit4");
}

test.describe("the control panel under real input", () => {
  test("mouse: held over a button it looks pressed and runs nothing; a click runs the command once, with its click, lamp and message", async ({
    app,
  }) => {
    const { page } = app;
    await openSimulation(page, "en");
    const t = messageTable.en;

    await moveTo(page, "valve_am");
    await page.mouse.down();
    await page.waitForFunction(() => window.vantorelInspect!.object("btn_valve_am").animation === "down");
    // Held long enough for many frames: still nothing but the look.
    await waitFrames(page, 10);
    let p = await panel(page);
    expect(p.looks.valve_am).toBe("down");
    expect(p.status.valve_am).toBe("closed");
    expect(p.clicks).toBe(0);
    // Slid over the next button: it takes the pressed look too.
    await moveTo(page, "door_am", 4);
    await page.waitForFunction(() => window.vantorelInspect!.object("btn_door_am").animation === "down");
    // Released over the scenery: no command, and the buttons keep their pressed look until next used.
    await moveTo(page, "sky", 4);
    await page.mouse.up();
    await waitFrames(page, 5);
    p = await panel(page);
    expect(p.clicks).toBe(0);
    expect(p.status).toEqual({ valve_am: "closed", door_am: "closed", valve_av: "closed", door_av: "closed" });
    expect(p.looks).toMatchObject({ valve_am: "down", door_am: "down", light_am: "up" });
    expect(p.lamps).toBe("rrrrrr");

    await clickLogical(page, at.valve_am.x, at.valve_am.y);
    p = await clicksReach(page, 1);
    expect(p.status.valve_am).toBe("open");
    expect(p.lamps).toBe("grrrrr");
    expect(p.looks).toMatchObject({ valve_am: "up", door_am: "down" });
    await clickLogical(page, at.valve_am.x, at.valve_am.y);
    p = await clicksReach(page, 2);
    expect(p.status.valve_am).toBe("closed");
    expect(p.lamps).toBe("rrrrrr");

    // The upstream light cannot turn green with its gate closed: message 23 over the red lamp, one popup.
    const lights = (await panel(page)).lights;
    await clickLogical(page, at.light_am.x, at.light_am.y);
    await clicksReach(page, 3);
    await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
    p = await panel(page);
    expect(p).toMatchObject({ msg: t[23], msgLamp: true, lamps: "rrrrrr", lights, popups: 1 });
    await waitFrames(page, 5);
    expect((await panel(page)).popups).toBe(1);

    // A click on the scenery clears the bar and runs no command.
    await clickLogical(page, at.sky.x, at.sky.y);
    await page.waitForFunction(() => !window.vantorelInspect!.object("light_message").visible);
    p = await panel(page);
    expect(p).toMatchObject({ msg: "", msgLamp: false, clicks: 3, popups: 1, lamps: "rrrrrr" });
  });

  test("keyboard: main-row and numeric-pad keys work the six commands under their interlocks", async ({ app }) => {
    const { page } = app;
    await openSimulation(page, "nl");
    await atDownstreamLevel(page);
    const t = messageTable.nl;
    // The mouse rests over the scenery: the keys alone act, and no button changes its look.
    await moveTo(page, "sky");

    type Row = { key: string; lamps: string; msg?: number; arrows?: [boolean, boolean]; after?: () => Promise<void> };
    const doorAvAtRest = async () => {
      await page.waitForFunction(
        () =>
          window.vantorelInspect!.object("door_av").y === 90 &&
          window.vantorelInspect!.variable("door_av_movement") === "false",
      );
    };
    const rows: Row[] = [
      { key: "Digit2", lamps: "rrrrrr", msg: 17, arrows: [true, false] },
      { key: "Numpad3", lamps: "rrrrrr", msg: 23 },
      { key: "Digit6", lamps: "rrrrrr", msg: 24 },
      { key: "Numpad5", lamps: "rrrrgr" },
      // The downstream gate is rising: its light stays red.
      { key: "Digit6", lamps: "rrrrgr", msg: 24, after: doorAvAtRest },
      { key: "Numpad6", lamps: "rrrrgg" },
      { key: "Digit5", lamps: "rrrrgg", msg: 25 },
      { key: "Digit1", lamps: "grrrgg" },
      { key: "Numpad6", lamps: "grrrgr" },
      { key: "Numpad5", lamps: "grrrgr", msg: 22 },
      { key: "Numpad1", lamps: "rrrrgr" },
      { key: "Digit4", lamps: "rrrggr" },
      { key: "Numpad4", lamps: "rrrrgr" },
      { key: "Digit5", lamps: "rrrrrr" },
      { key: "Numpad2", lamps: "rrrrrr", msg: 17, arrows: [true, false] },
    ];
    let popups = 0;
    for (const row of rows) {
      const before = await panel(page);
      let p = await key(page, row.key);
      if (row.msg !== undefined) {
        await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
        p = await panel(page);
        popups++;
      }
      expect({ key: row.key, lamps: p.lamps }).toEqual({ key: row.key, lamps: row.lamps });
      expect({ key: row.key, msg: p.msg, msgLamp: p.msgLamp }).toEqual({
        key: row.key,
        msg: row.msg === undefined ? "" : t[row.msg],
        msgLamp: row.msg !== undefined,
      });
      expect(p.arrows).toEqual(row.arrows ?? [false, false]);
      expect(p.popups).toBe(popups);
      expect(p.looks).toEqual(before.looks);
      await row.after?.();
    }
    // The open valve never moved the water while the downstream gate stood open.
    expect((await panel(page)).water).toBe(300);
  });

  test("a key with the pointer resting over another button works its own command alone", async ({ app }) => {
    const { page } = app;
    await openSimulation(page, "it");
    await moveTo(page, "light_av");
    // Key 3 refuses the upstream light (23); the downstream light under the pointer is not worked.
    const p = await key(page, "Digit3");
    await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
    await waitFrames(page, 5);
    const after = await panel(page);
    expect(p.clicks).toBe(1);
    expect(after).toMatchObject({ msg: messageTable.it[23], popups: 1, lamps: "rrrrrr", lights: ["red", "red"] });
    expect(after.looks).toEqual(p.looks);
  });

  test("the sound button mutes and unmutes every sound; a visit to the welcome screen turns it back on", async ({
    app,
  }) => {
    const { page } = app;
    await openSimulation(page);
    const last = () => page.evaluate(() => window.vantorelInspect!.sounds.at(-1));
    const volume = () =>
      page.evaluate(() => [
        window.vantorelInspect!.globalVolume,
        window.vantorelInspect!.object("btn_sound").animation,
      ]);
    expect(await volume()).toEqual([100, "on"]);

    await clickLogical(page, at.sound.x, at.sound.y);
    await page.waitForFunction(() => window.vantorelInspect!.object("btn_sound").animation === "off");
    expect(await volume()).toEqual([0, "off"]);
    // The sound button itself has no click and no pressed look.
    expect(await page.evaluate(() => window.vantorelInspect!.sounds.length)).toBe(0);

    await moveTo(page, "sky");
    await key(page, "Digit3");
    await page.waitForFunction(() => window.vantorelInspect!.sounds.length >= 2);
    const muted = await page.evaluate(() => window.vantorelInspect!.sounds.map((s) => [s.name, s.globalVolume]));
    expect(muted).toEqual([
      [KEYCLICK, 0],
      [POPUP, 0],
    ]);

    // A key released with the pointer resting over the sound button works its device and leaves the sound alone.
    await moveTo(page, "sound");
    await key(page, "Numpad1");
    expect(await volume()).toEqual([0, "off"]);
    expect(await last()).toMatchObject({ name: KEYCLICK, globalVolume: 0 });
    await clickLogical(page, at.sound.x, at.sound.y);
    await page.waitForFunction(() => window.vantorelInspect!.globalVolume === 100);
    await moveTo(page, "sky");
    await key(page, "Numpad1");
    expect(await last()).toMatchObject({ name: KEYCLICK, globalVolume: 100 });

    // Muted, then out and back in: the button shows "on" and the sounds are heard again.
    await clickLogical(page, at.sound.x, at.sound.y);
    await page.waitForFunction(() => window.vantorelInspect!.globalVolume === 0);
    await clickLogical(page, at.exit.x, at.exit.y);
    await page.waitForFunction(() => window.vantorelInspect!.scene === "Welcome");
    await enterSimulation(page);
    expect(await volume()).toEqual([100, "on"]);
    await moveTo(page, "sky");
    await key(page, "Digit1");
    expect(await last()).toMatchObject({ name: KEYCLICK, globalVolume: 100 });
  });

  test("the exit button, pressed and released, returns to the welcome screen; a key with the pointer resting over it works its device only", async ({
    app,
  }) => {
    const { page } = app;
    await openSimulation(page, "en");
    await key(page, "Digit1");
    await moveTo(page, "exit");
    await page.mouse.down();
    await page.waitForFunction(() => window.vantorelInspect!.object("btn_exit").animation === "down");
    expect(await page.evaluate(() => window.vantorelInspect!.scene)).toBe(SIM);
    await page.mouse.up();
    await page.waitForFunction(() => window.vantorelInspect!.scene === "Welcome");
    expect(
      await page.evaluate(() => [window.vantorelInspect!.global("g_old_lng"), window.vantorelInspect!.global("g_lng")]),
    ).toEqual(["yy", "en"]);

    // Back in: everything starts afresh, in the language chosen before.
    await enterSimulation(page);
    const p = await panel(page);
    expect(p).toMatchObject({ lamps: "rrrrrr", msgVisible: false, msgLamp: false });
    expect(p.looks.exit).toBe("up");
    expect(await page.evaluate(() => window.vantorelInspect!.object("label_am").text)).toBe(messageTable.en[0]);

    // Key 1 with the pointer resting over the exit button: the valve command runs, and the pupil stays.
    await moveTo(page, "exit");
    const before = await panel(page);
    const q = await key(page, "Digit1");
    await waitFrames(page, 5);
    expect(await page.evaluate(() => window.vantorelInspect!.scene)).toBe(SIM);
    expect(q.clicks).toBe(before.clicks + 1);
    expect((await panel(page)).lamps).toBe("grrrrr");
  });

  test.describe(() => {
    test.use({ viewport: { width: 740, height: 360 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

    test("touch: a tap works a button; the pressed look follows the finger and the command runs where it lifts", async ({
      app,
    }) => {
      const { page } = app;
      await openSimulation(page, "fr");
      const tap = async (place: Place) => {
        const pt = await toPage(page, place);
        await page.touchscreen.tap(pt.x, pt.y);
      };

      await tap("valve_am");
      let p = await clicksReach(page, 1);
      expect(p.status.valve_am).toBe("open");
      expect(p.lamps).toBe("grrrrr");
      expect(p.looks.valve_am).toBe("up");
      await tap("valve_am");
      p = await clicksReach(page, 2);
      expect(p.lamps).toBe("rrrrrr");

      // A finger put down on the gate button and slid to the light button before lifting.
      const cdp = await page.context().newCDPSession(page);
      const from = await toPage(page, "door_am");
      const to = await toPage(page, "light_am");
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
      await page.waitForFunction(() => window.vantorelInspect!.object("btn_door_am").animation === "down");
      for (let i = 1; i <= 5; i++) {
        const pt = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [pt] });
      }
      await page.waitForFunction(() => window.vantorelInspect!.object("btn_light_am").animation === "down");
      expect((await panel(page)).clicks).toBe(2);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      p = await clicksReach(page, 3);
      // Only the light command ran, refused with its gate closed; the gate button keeps its pressed look.
      await page.waitForFunction(() => window.vantorelInspect!.object("light_message").visible);
      p = await panel(page);
      expect(p).toMatchObject({ msg: messageTable.fr[23], msgLamp: true, lamps: "rrrrrr", popups: 1 });
      expect(p.status.door_am).toBe("closed");
      expect(p.looks).toMatchObject({ door_am: "down", light_am: "up" });

      await tap("sound");
      await page.waitForFunction(() => window.vantorelInspect!.globalVolume === 0);
      await tap("light_am");
      p = await clicksReach(page, 4);
      const last = await page.evaluate(() => window.vantorelInspect!.sounds.slice(-2));
      expect(last.map((s) => [s.name, s.globalVolume])).toEqual([
        [KEYCLICK, 0],
        [POPUP, 0],
      ]);
    });
  });
});
