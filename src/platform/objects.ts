import type { AnimationDef } from "./animation";
import { LINE_HEIGHT, type TextMeasurer } from "./text";

/** Pixel size of every picture, by resource name. */
export type ImageSizes = Readonly<Record<string, { readonly width: number; readonly height: number }>>;

/** Per-instance variables of an object: named values, read as text. */
export type ObjectVariables = Record<string, string | number>;

let nextSerial = 0;

/** What sprites and texts share: identity, place in the drawing order, position. */
export abstract class SceneObject {
  /** Creation order across the whole program; breaks ties in drawing order. */
  readonly serial = nextSerial++;
  x: number;
  y: number;
  visible = true;
  /** Where the instance was placed or created. */
  readonly originX: number;
  readonly originY: number;

  constructor(
    readonly name: string,
    readonly layer: string,
    x: number,
    y: number,
    readonly z: number,
  ) {
    this.x = x;
    this.y = y;
    this.originX = x;
    this.originY = y;
  }

  abstract readonly width: number;
  abstract readonly height: number;

  /** What this object holds that frames change, to be put back by `restore`. */
  abstract save(): ObjectState;
  abstract restore(state: ObjectState): void;

  /** The point lies on the object's picture rectangle. */
  contains(px: number, py: number): boolean {
    return px >= this.x && px < this.x + this.width && py >= this.y && py < this.y + this.height;
  }
}

/** An object's changing state at one moment: its place, visibility, variables and picture or text. */
export interface ObjectState {
  readonly x: number;
  readonly y: number;
  readonly visible: boolean;
  readonly vars: Readonly<ObjectVariables>;
  /** A sprite's animation and where it stands in it; a text's text. */
  readonly look: unknown;
  readonly frameIndex: number;
  readonly frameElapsed: number;
}

type Placed = { x: number; y: number; visible: boolean; readonly vars: ObjectVariables };

/** What every object keeps of a moment, with its picture or text and where its animation stands. */
function saved(o: Placed, look: unknown, frameIndex: number, frameElapsed: number): ObjectState {
  return { x: o.x, y: o.y, visible: o.visible, vars: { ...o.vars }, look, frameIndex, frameElapsed };
}

/** Puts back what every object keeps of a moment: its place, visibility and variables. */
function putBack(o: Placed, state: ObjectState): void {
  o.x = state.x;
  o.y = state.y;
  o.visible = state.visible;
  Object.assign(o.vars, state.vars);
}

/** A kind of sprite; `A` names its animations, so that asking for one it lacks does not compile. */
export interface SpriteDef<V extends ObjectVariables = ObjectVariables, A extends string = string> {
  readonly kind: "sprite";
  readonly name: string;
  readonly animations: readonly AnimationDef<A>[];
  /** Fresh per-instance variables with their declared values. */
  readonly variables: () => V;
}

export interface TextDef<V extends ObjectVariables = ObjectVariables> {
  readonly kind: "text";
  readonly name: string;
  readonly text: string;
  readonly size: number;
  readonly bold: boolean;
  /** CSS colour. */
  readonly colour: string;
  /** Fresh per-instance variables with their declared values. */
  readonly variables: () => V;
}

export function spriteDef<V extends ObjectVariables = Record<string, never>, A extends string = string>(
  name: string,
  animations: readonly AnimationDef<A>[],
  variables: () => V = () => ({}) as V,
): SpriteDef<V, A> {
  if (animations.length === 0) throw new Error(`sprite ${name} has no animation`);
  return { kind: "sprite", name, animations, variables };
}

export function textDef<V extends ObjectVariables = Record<string, never>>(
  name: string,
  text: string,
  size: number,
  bold = false,
  colour = "#000000",
  variables: () => V = () => ({}) as V,
): TextDef<V> {
  return { kind: "text", name, text, size, bold, colour, variables };
}

/** A picture with named animations. */
export class Sprite<V extends ObjectVariables = ObjectVariables, A extends string = string> extends SceneObject {
  readonly kind = "sprite";
  readonly vars: V;
  private current: AnimationDef<A>;
  private frameIndex = 0;
  private frameElapsed = 0;
  /** Size of the picture shown now, looked up once per picture change. */
  private imageWidth = 0;
  private imageHeight = 0;
  /** The sprite has an animation of more than one picture. */
  readonly animated: boolean;

  constructor(
    readonly def: SpriteDef<V, A>,
    layer: string,
    x: number,
    y: number,
    z: number,
    private readonly sizes: ImageSizes,
    /** A size of the instance's own; the picture is stretched to it. */
    readonly ownSize?: { readonly width: number; readonly height: number },
  ) {
    super(def.name, layer, x, y, z);
    this.vars = def.variables();
    this.current = def.animations[0] as AnimationDef<A>;
    this.animated = def.animations.some((a) => a.frames.length > 1 && a.frameTime > 0);
    this.measureImage();
  }

  private measureImage(): void {
    const size = this.sizes[this.image];
    this.imageWidth = size?.width ?? 0;
    this.imageHeight = size?.height ?? 0;
  }

  get animation(): A {
    return this.current.name;
  }

  /** Shows the named animation; asking for the one already shown leaves it running where it is. */
  setAnimation(name: A): void {
    if (this.current.name === name) return;
    const next = this.def.animations.find((a) => a.name === name);
    if (!next) return;
    this.current = next;
    this.frameIndex = 0;
    this.frameElapsed = 0;
    this.measureImage();
  }

  /** Starts the current animation again from its first picture. */
  rewind(): void {
    this.frameIndex = 0;
    this.frameElapsed = 0;
    this.measureImage();
  }

  /** Resource name of the picture shown now. */
  get image(): string {
    return this.current.frames[this.frameIndex] as string;
  }

  get width(): number {
    return this.ownSize ? this.ownSize.width : this.imageWidth;
  }

  get height(): number {
    return this.ownSize ? this.ownSize.height : this.imageHeight;
  }

  save(): ObjectState {
    return saved(this, this.current, this.frameIndex, this.frameElapsed);
  }

  restore(state: ObjectState): void {
    putBack(this, state);
    this.current = state.look as AnimationDef<A>;
    this.frameIndex = state.frameIndex;
    this.frameElapsed = state.frameElapsed;
    this.measureImage();
  }

  /** Moves the animation on by `dt` seconds. */
  advance(dt: number): void {
    const a = this.current;
    if (a.frames.length < 2 || a.frameTime <= 0) return;
    this.frameElapsed += dt;
    const before = this.frameIndex;
    while (this.frameElapsed >= a.frameTime) {
      this.frameElapsed -= a.frameTime;
      if (this.frameIndex + 1 < a.frames.length) this.frameIndex++;
      else if (a.loop) this.frameIndex = 0;
      else {
        this.frameElapsed = 0;
        break;
      }
    }
    if (this.frameIndex !== before) this.measureImage();
  }
}

/** A text; its width is the width of its longest line in the program's font. */
export class Text<V extends ObjectVariables = ObjectVariables> extends SceneObject {
  readonly kind = "text";
  readonly vars: V;
  readonly size: number;
  readonly bold: boolean;
  readonly colour: string;
  private value: string;
  /** The text split at its line breaks, kept with the text: drawing and measuring read it every frame. */
  private split: readonly string[];
  private measured = -1;

  constructor(
    readonly def: TextDef<V>,
    layer: string,
    x: number,
    y: number,
    z: number,
    private readonly measurer: TextMeasurer,
    /** The box that the layout gives the text, if any. */
    readonly box?: { readonly width: number; readonly height: number },
  ) {
    super(def.name, layer, x, y, z);
    this.vars = def.variables();
    this.value = def.text;
    this.split = def.text.split("\n");
    this.size = def.size;
    this.bold = def.bold;
    this.colour = def.colour;
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.split = value.split("\n");
    this.measured = -1;
  }

  save(): ObjectState {
    return saved(this, this.value, 0, 0);
  }

  restore(state: ObjectState): void {
    putBack(this, state);
    this.text = state.look as string;
  }

  get lines(): readonly string[] {
    return this.split;
  }

  get width(): number {
    if (this.measured < 0) {
      let w = 0;
      for (const line of this.lines) w = Math.max(w, this.measurer.measure(line, this.size, this.bold));
      this.measured = w;
    }
    return this.measured;
  }

  get height(): number {
    return this.lines.length * this.size * LINE_HEIGHT;
  }
}

export type AnyObject = Sprite | Text;
