import type { InputSnapshot } from "./input";
import {
  type AnyObject,
  type ImageSizes,
  type ObjectState,
  type ObjectVariables,
  Sprite,
  type SpriteDef,
  Text,
  type TextDef,
} from "./objects";
import type { Random } from "./random";
import type { SoundSystem } from "./sound";
import type { TextMeasurer } from "./text";

/** What the program gives every scene: input, sound, chance, globals and the way to change scene. */
export interface SceneHost<G> {
  readonly input: InputSnapshot;
  readonly sound: SoundSystem;
  readonly random: Random;
  readonly globals: G;
  readonly images: ImageSizes;
  readonly measurer: TextMeasurer;
  /** Replaces the running scene once the current frame has finished. */
  replaceScene(name: string): void;
}

/** A scene's changing state at the end of one frame, to be put back on the same scene by `restore`. */
export interface SceneState {
  readonly frames: number;
  readonly objects: readonly ObjectState[];
  readonly own: unknown;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A screen of the program: its layers, its objects and its per-frame call.
 * Every start of a scene builds a new instance, so a scene always starts
 * from its declared defaults.
 */
export abstract class Scene<G = unknown> {
  abstract readonly name: string;
  /** CSS colour behind everything. */
  readonly backgroundColour: string = "#ffffff";
  /** Layer names, drawn in this order; the base layer is "". */
  abstract readonly layers: readonly string[];

  private readonly all: AnyObject[] = [];
  private readonly animatedSprites: Sprite[] = [];
  private drawOrder: AnyObject[] | null = null;
  private frames = 0;

  constructor(protected readonly host: SceneHost<G>) {}

  /** True during the first frame of this start of the scene. */
  get isFirstFrame(): boolean {
    return this.frames === 0;
  }

  /** The scene has run at least one frame, so its start-up is done and it may be shown. */
  get hasRun(): boolean {
    return this.frames > 0;
  }

  /** How many frames of this start of the scene have run. */
  get framesRun(): number {
    return this.frames;
  }

  /** What every frame changes: its objects, its own variables, how many frames have run. */
  save(): SceneState {
    return { frames: this.frames, objects: this.all.map((o) => o.save()), own: this.saveOwn() };
  }

  /** Puts back a state this same scene saved, once it held the same objects. */
  restore(state: SceneState): void {
    if (state.objects.length !== this.all.length)
      throw new Error(`scene ${this.name}: the state saved has other objects`);
    this.all.forEach((o, i) => {
      o.restore(state.objects[i] as ObjectState);
    });
    this.frames = state.frames;
    this.restoreOwn(state.own);
  }

  /** The scene's own variables, beyond its objects; a copy that later frames do not change. */
  protected saveOwn(): unknown {
    return null;
  }

  protected restoreOwn(_own: unknown): void {}

  /** The rules of one frame. */
  protected abstract update(): void;

  /** Runs one frame of the scene's rules. */
  runFrame(): void {
    this.update();
    this.frames++;
  }

  /** Places a sprite as part of the scene's layout. */
  protected placeSprite<V extends ObjectVariables, A extends string>(
    def: SpriteDef<V, A>,
    x: number,
    y: number,
    z: number,
    layer = "",
    ownSize?: Size,
  ): Sprite<V, A> {
    const s = new Sprite(def, layer, x, y, z, this.host.images, ownSize);
    this.add(s);
    return s;
  }

  /** Places a text as part of the scene's layout. */
  protected placeText<V extends ObjectVariables>(
    def: TextDef<V>,
    x: number,
    y: number,
    z: number,
    layer = "",
    box?: Size,
  ): Text<V> {
    const t = new Text(def, layer, x, y, z, this.host.measurer, box);
    this.add(t);
    return t;
  }

  /** Creates a sprite while the scene runs: z 0 on the named layer. */
  createSprite<V extends ObjectVariables, A extends string>(
    def: SpriteDef<V, A>,
    layer: string,
    x: number,
    y: number,
  ): Sprite<V, A> {
    return this.placeSprite(def, x, y, 0, layer);
  }

  /** Creates a text while the scene runs: z 0 on the named layer. */
  createText<V extends ObjectVariables>(def: TextDef<V>, layer: string, x: number, y: number): Text<V> {
    return this.placeText(def, x, y, 0, layer);
  }

  private add(o: AnyObject): void {
    if (!this.layers.includes(o.layer)) throw new Error(`scene ${this.name} has no layer "${o.layer}"`);
    this.all.push(o);
    if (o.kind === "sprite" && o.animated) this.animatedSprites.push(o);
    this.drawOrder = null;
  }

  /** Every instance, in creation order. */
  get objects(): readonly AnyObject[] {
    return this.all;
  }

  /** Every instance in drawing order: by layer, then by z, then by creation. */
  get drawList(): readonly AnyObject[] {
    if (!this.drawOrder) {
      const layerIndex = new Map(this.layers.map((l, i) => [l, i]));
      this.drawOrder = [...this.all].sort(
        (a, b) => (layerIndex.get(a.layer) ?? 0) - (layerIndex.get(b.layer) ?? 0) || a.z - b.z || a.serial - b.serial,
      );
    }
    return this.drawOrder;
  }

  /** Moves every animation on by `dt` seconds. */
  advanceAnimations(dt: number): void {
    for (const s of this.animatedSprites) s.advance(dt);
  }

  /** The pointer lies over the object's picture rectangle. */
  pointerOver(o: AnyObject): boolean {
    return o.contains(this.host.input.pointerX, this.host.input.pointerY);
  }

  /** Named values that tools may read as text; the scene decides which. */
  variable(_name: string): string | undefined {
    return undefined;
  }
}
