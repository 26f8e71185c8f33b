import { describe, expect, it } from "vitest";
import { looping } from "./animation";
import { Game } from "./game";
import { emptyInput, type InputSnapshot } from "./input";
import { spriteDef } from "./objects";
import { Scene, type SceneHost } from "./scene";

interface Globals {
  visits: number;
}

/** What the audio device was told, in order. */
type AudioLog = string[];

/**
 * A scene whose rules, on the frame a key is released, ask for the scene
 * of that name, then play a sound and move its wheel: rules that run after
 * the request. Its wheel turns through two pictures.
 */
class Stage extends Scene<Globals> {
  readonly layers = [""];
  readonly wheel = this.placeSprite(
    spriteDef("wheel", [looping(["w0", "w1"], 0.5)], () => ({ turns: 0 })),
    100,
    50,
    1,
  );
  /** The scene's own frames, and whether each was its first. */
  readonly firsts: boolean[] = [];

  constructor(
    readonly name: string,
    host: SceneHost<Globals>,
  ) {
    super(host);
    host.globals.visits++;
  }

  protected update(): void {
    this.firsts.push(this.isFirstFrame);
    const [next] = this.host.input.keysReleased;
    if (next === undefined) return;
    this.host.replaceScene(next);
    this.host.sound.play(`left ${this.name}`);
    this.wheel.x++;
    this.wheel.vars.turns++;
  }
}

function stageGame(): { game: Game<Globals>; audio: AudioLog } {
  const audio: AudioLog = [];
  let globalGain = 1;
  const game = new Game<Globals>({
    scenes: { A: (h) => new Stage("A", h), B: (h) => new Stage("B", h) },
    startScene: "A",
    globals: { visits: 0 },
    images: { w0: { width: 8, height: 8 }, w1: { width: 8, height: 8 } },
    measurer: { measure: () => 0 },
    audio: {
      play: (name, _loop, gain) => audio.push(`play ${name} at ${gain * globalGain}`),
      setGlobalGain: (g) => {
        globalGain = g;
      },
      stopAll: () => audio.push("stop all"),
    },
    random: () => 0,
  });
  return { game, audio };
}

const release = (key: string): InputSnapshot => ({ ...emptyInput(), keysReleased: new Set([key]) });

const stage = (game: Game<Globals>) => game.scene as Stage;

describe("a change of scene", () => {
  it("takes effect at the end of the frame that asks for it, after its rules and animations", () => {
    const { game } = stageGame();
    game.frame(emptyInput(), 0.1);
    const a = stage(game);
    game.frame(release("B"), 0.5);
    const b = stage(game);
    expect(b.name).toBe("B");
    // The frame that asked ran to its end on the old scene: the rules after the request, then its animations.
    expect([a.wheel.x, a.wheel.vars.turns, a.wheel.image]).toEqual([101, 1, "w1"]);
    expect(a.firsts).toEqual([true, false]);
    // The new scene has not run yet; its first frame is the next one.
    expect(b.firsts).toEqual([]);
    expect(b.wheel.image).toBe("w0");
    game.frame(emptyInput(), 0.1);
    game.frame(emptyInput(), 0.1);
    expect(b.firsts).toEqual([true, false]);
    expect(game.frameCount).toBe(4);
  });

  it("starts the new scene from its defaults, keeps the globals and the global volume", () => {
    const { game } = stageGame();
    game.sound.globalVolume = 40;
    game.frame(release("B"), 0.5);
    game.frame(release("A"), 0.5);
    const a = stage(game);
    expect([a.name, a.wheel.x, a.wheel.y, a.wheel.vars.turns, a.wheel.image]).toEqual(["A", 100, 50, 0, "w0"]);
    expect(game.globals.visits).toBe(3);
    expect(game.sound.globalVolume).toBe(40);
    // Asking for the running scene starts it again, also from its defaults.
    game.frame(release("A"), 0.5);
    expect(stage(game)).not.toBe(a);
    expect([stage(game).wheel.x, stage(game).firsts]).toEqual([100, []]);
    expect(game.globals.visits).toBe(4);
  });

  it("stops every sound once the frame that asked for it ends, sounds of that very frame too", () => {
    const { game, audio } = stageGame();
    game.sound.globalVolume = 50;
    audio.length = 0;
    game.frame(emptyInput(), 0.1);
    expect(audio).toEqual([]);
    game.frame(release("B"), 0.1);
    expect(audio).toEqual(["play left A at 0.5", "stop all"]);
    game.frame(release("A"), 0.1);
    expect(audio).toEqual(["play left A at 0.5", "stop all", "play left B at 0.5", "stop all"]);
  });

  it("to a scene that does not exist is refused at once, and the running scene goes on", () => {
    const { game } = stageGame();
    const a = stage(game);
    expect(() => game.replaceScene("C")).toThrow(/no scene named "C"/);
    game.frame(emptyInput(), 0.1);
    expect(stage(game)).toBe(a);
  });
});
