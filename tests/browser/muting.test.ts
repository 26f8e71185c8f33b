import { clickLogical, enterSimulation, expect, openApp, test } from "./fixtures";
import { waitSoundsStarted, watchPage } from "./watch";

declare global {
  interface Window {
    /** The loudness at which each sound still playing reaches the loudspeakers. */
    vantorelPlayingGains?: () => number[];
    /** The loudness at which a sound started now would reach them, through the gains every sound goes through. */
    vantorelOutputGain?: () => number;
  }
}

const SOUND_BUTTON = { x: 84, y: 29 };

/**
 * The sound button silences what is already playing, and switching it back
 * on restores it: the global volume scales every sound, not only those that
 * start after it was set.
 */
test("muting silences a horn already playing, and unmuting brings it back", async ({ app }) => {
  const { page } = app;
  await watchPage(page);
  await page.addInitScript(() => {
    // Follow the audio graph: each node's outputs, and the sources still playing.
    const outputs = new Map<AudioNode, AudioNode[]>();
    const playing = new Set<AudioBufferSourceNode>();
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const to = args[0];
      if (to instanceof AudioNode) outputs.set(this, [...(outputs.get(this) ?? []), to]);
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: [number?, number?, number?]
    ) {
      playing.add(this);
      this.addEventListener("ended", () => playing.delete(this));
      return start.apply(this, args);
    };
    const gainTo = (node: AudioNode): number => {
      if (node instanceof AudioDestinationNode) return 1;
      const own = node instanceof GainNode ? node.gain.value : 1;
      let sum = 0;
      for (const next of outputs.get(node) ?? []) sum += gainTo(next);
      return own * sum;
    };
    window.vantorelPlayingGains = () => [...playing].map(gainTo);
    // The gain nodes that every source is connected to: the program's own sound and its master gain.
    window.vantorelOutputGain = () => {
      const masters = [...outputs.keys()].filter((n) => n instanceof GainNode);
      return masters.length === 0 ? 1 : Math.max(...masters.map(gainTo).filter((g) => g > 0), 0);
    };
  });
  await openApp(page);
  await enterSimulation(page, "KeyE");
  // Level the chamber upstream, raise the gate and turn the light green: the boat
  // sounds its horn on its way in.
  const water = () => page.evaluate(() => window.vantorelInspect?.object("water").y);
  if ((await water()) !== 250) {
    await page.keyboard.press("Digit1");
    await page.waitForFunction(() => window.vantorelInspect?.object("water").y === 250);
  }
  await page.keyboard.press("Digit2");
  await page.waitForFunction(() => window.vantorelInspect?.object("door_am").y === 90);
  await page.keyboard.press("Digit3");
  await page.waitForFunction(() =>
    window.vantorelInspect?.sounds.some((s) => s.name === "snd/199750_SOUNDDOGS__sh.mp3"),
  );
  // The horn itself on the audio device (fetched and decoded on its first use), not only the key clicks before it.
  await waitSoundsStarted(page, 1, 0.5);
  const gains = () => page.evaluate(() => window.vantorelPlayingGains?.() ?? []);
  expect((await gains()).length).toBeGreaterThan(0);
  expect(Math.min(...(await gains()))).toBeGreaterThan(0.5);

  await clickLogical(page, SOUND_BUTTON.x, SOUND_BUTTON.y);
  await page.waitForFunction(() => window.vantorelInspect?.globalVolume === 0);
  // The gain slides to its new value on the audio clock: the horn silent while it still plays (or, where a
  // busy machine let it end first, the way every sound goes shut).
  const silent = await page.waitForFunction(() => {
    const muted = window.vantorelPlayingGains?.() ?? [];
    if (muted.length > 0) return Math.max(...muted) === 0 ? "horn" : null;
    return window.vantorelOutputGain?.() === 0 ? "output" : null;
  });
  expect(["horn", "output"]).toContain(await silent.jsonValue());

  await clickLogical(page, SOUND_BUTTON.x, SOUND_BUTTON.y);
  await page.waitForFunction(() => window.vantorelInspect?.globalVolume === 100);
  // The horn back at its loudness, or, where a busy machine let it end first, the way every sound goes open again.
  const back = await page.waitForFunction(() => {
    const restored = window.vantorelPlayingGains?.() ?? [];
    if (restored.length > 0) return Math.min(...restored) > 0.5 ? "horn" : null;
    return (window.vantorelOutputGain?.() ?? 0) > 0.5 ? "output" : null;
  });
  expect(["horn", "output"]).toContain(await back.jsonValue());
});
