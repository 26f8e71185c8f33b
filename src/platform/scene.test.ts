/*
 * Checks how a scene sorts its objects for drawing, both those placed by its constructor and those
 * created by its rules in later frames. A small scene takes one list of instances to create per
 * frame from a queue that the test fills, and the tests compare the names in the draw list before
 * and after running frames. Pictures, sound and input are stubs, since the order depends on layer,
 * z and creation alone.
 */
import { describe, expect, it } from "vitest";
import { still } from "./animation";
import { emptyInput } from "./input";
import { spriteDef, textDef } from "./objects";
import { Scene, type SceneHost } from "./scene";
import { SoundSystem, silentOutput } from "./sound";

const host: SceneHost<unknown> = {
  input: emptyInput(),
  sound: new SoundSystem(silentOutput),
  random: () => 0,
  globals: {},
  images: { pic: { width: 10, height: 10 } },
  measurer: { measure: (line, size) => line.length * size },
  replaceScene() {},
};

const def = (name: string) => spriteDef(name, [still("pic")]);

/**
 * Layers given out of alphabetical order, and instances placed out of
 * drawing order; its rules create instances on chosen frames.
 */
class Layered extends Scene {
  readonly name = "Layered";
  readonly layers = ["sky", "", "front"];
  /** Instances to create on each frame: name and layer. */
  created: [string, string][][] = [];

  /**
   * The field initialisers run once `super` returns, so `layers` is set before the first
   * placement; adding an object looks its layer up there and throws when it is absent.
   */
  constructor() {
    super(host);
    this.placeSprite(def("front-z-5"), 0, 0, -5, "front");
    this.placeSprite(def("base-z3"), 0, 0, 3);
    this.placeText(textDef("base-z0-text", "t", 10), 0, 0, 0);
    this.placeSprite(def("sky-z99"), 0, 0, 99, "sky");
    this.placeSprite(def("base-z-1"), 0, 0, -1);
    this.placeSprite(def("base-z0"), 0, 0, 0);
    this.placeSprite(def("sky-z1"), 0, 0, 1, "sky");
  }

  protected update(): void {
    // Each frame takes one list off the front; once the queue is empty, `?? []` makes the frame
    // create nothing.
    for (const [name, layer] of this.created.shift() ?? []) {
      if (name.endsWith("text")) this.createText(textDef(name, "t", 10), layer, 0, 0);
      else this.createSprite(def(name), layer, 0, 0);
    }
  }
}

const order = (s: Scene) => s.drawList.map((o) => o.name);

describe("the drawing order", () => {
  it("is by layer in the scene's order, then by z, then by creation", () => {
    const s = new Layered();
    // The text and the sprite at z 0 on the base layer tie, and the text comes first because it
    // was placed first.
    expect(order(s)).toEqual(["sky-z1", "sky-z99", "base-z-1", "base-z0-text", "base-z0", "base-z3", "front-z-5"]);
    // Instances themselves stay listed in creation order.
    expect(s.objects.map((o) => o.name)[0]).toBe("front-z-5");
  });

  it("puts instances created while the scene runs at z 0, after those already there, from the next look on", () => {
    const s = new Layered();
    // Reading the list here makes the scene keep a sorted copy, so the later checks also prove
    // that adding an object discards it.
    expect(order(s)).toHaveLength(7);
    s.created = [
      [["new-base", ""]],
      [],
      [
        ["new-front-text", "front"],
        ["new-sky", "sky"],
      ],
    ];
    s.runFrame();
    expect(order(s)).toEqual([
      "sky-z1",
      "sky-z99",
      "base-z-1",
      "base-z0-text",
      "base-z0",
      "new-base",
      "base-z3",
      "front-z-5",
    ]);
    // The first of these two frames takes the empty list, and the second creates the two new
    // objects.
    s.runFrame();
    s.runFrame();
    expect(order(s)).toEqual([
      "new-sky",
      "sky-z1",
      "sky-z99",
      "base-z-1",
      "base-z0-text",
      "base-z0",
      "new-base",
      "base-z3",
      "front-z-5",
      "new-front-text",
    ]);
    expect(s.drawList.filter((o) => o.name.startsWith("new")).map((o) => o.z)).toEqual([0, 0, 0]);
  });

  it("refuses an instance on a layer the scene does not have", () => {
    const s = new Layered();
    s.created = [[["lost", "ground"]]];
    // The throw comes out of `update` through `runFrame`, before the object joins the scene's
    // list.
    expect(() => s.runFrame()).toThrow(/no layer "ground"/);
  });
});
