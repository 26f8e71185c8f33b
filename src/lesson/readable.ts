import { LINE_HEIGHT } from "../platform";

/** The least size, in CSS pixels, at which a text of the scene is read on a screen. */
export const LEAST_TEXT_PX = 9;

/** An object as the scene draws it, in the scene's pixels: a text with its words and size, or a picture. */
export type DrawnObject =
  | {
      readonly kind: "text";
      readonly name: string;
      readonly text: string;
      readonly visible: boolean;
      readonly x: number;
      readonly y: number;
      readonly size: number;
    }
  | {
      readonly kind: "sprite";
      readonly name: string;
      readonly visible: boolean;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

export type DrawnText = Extract<DrawnObject, { kind: "text" }>;

/**
 * A drawn text written again over its place as page text, at a size that
 * is read: its lines, its box's anchor in the scene's pixels (the box grows
 * from it as its words need), and its size in CSS pixels.
 */
export interface ReadableText {
  /** The message bar, the counter, or a lamp's word ("lamp-red-2": the red lamp of the third column). */
  readonly key: string;
  /** How it looks: the bar's or the counter's plate, or a lamp, lit or not. */
  readonly look: "message" | "counter" | "lamp-red" | "lamp-green" | "lamp-red lit" | "lamp-green lit";
  /** Rows of the text; a row of two cells is a caption and its count. */
  readonly rows: readonly (readonly string[])[];
  /** The box's side that stays put: the message bar's foot and both its ends; the counter's top and right. */
  readonly anchor: { readonly left?: number; readonly right?: number; readonly top?: number; readonly bottom?: number };
  /**
   * The box's width where it is fixed (the message bar's), or its least width: a lamp's, whose box is
   * centred on its anchor, and the counter's, whose box covers its whole drawn plate.
   */
  readonly width?: number;
  /** The box's least height (the counter's plate), where the words alone would leave some of it showing. */
  readonly height?: number;
  readonly px: number;
}

/** The message bar's plate and the counter's, in the scene's pixels. */
const BAR = { left: 40, right: 967, bottom: 481 } as const;
const COUNTER = { left: 826, right: 994, top: 5, bottom: 67 } as const;

/** The drawn texts that may be written again: the message bar, the counter's caption, the lamps' words. */
const CANDIDATES: ReadonlySet<string> = new Set(["txt_msg", "txt_counter", "txt_light_red", "txt_light_green"]);

/**
 * Whether any text that may be written again is drawn under `LEAST_TEXT_PX`
 * at this scale: their sizes are the rules' and never change, so this is
 * asked once per layout, and while the answer is no nothing is looked for.
 */
export function anySmall(objects: readonly DrawnObject[], scale: number): boolean {
  return objects.some((o) => o.kind === "text" && CANDIDATES.has(o.name) && o.size * scale < LEAST_TEXT_PX);
}

/**
 * The texts of the scene that its scale brings under `LEAST_TEXT_PX`, to be
 * written again over their places: the message bar's text while it shows,
 * and the counter (its caption and the two counts). The picture itself keeps
 * every text at the size the rules give it; `scale` is CSS pixels per scene pixel.
 */
export function readableTexts(objects: readonly DrawnObject[], scale: number): ReadableText[] {
  const texts = objects.filter((o): o is DrawnText => o.kind === "text");
  const named = (name: string) => texts.find((t) => t.name === name);
  const out: ReadableText[] = [];
  const msg = named("txt_msg");
  if (msg?.visible && msg.text !== "" && msg.size * scale < LEAST_TEXT_PX)
    out.push({
      key: "message",
      look: "message",
      rows: [[msg.text]],
      anchor: { left: BAR.left, bottom: 700 - BAR.bottom },
      width: BAR.right - BAR.left,
      px: LEAST_TEXT_PX,
    });
  const caption = named("txt_counter");
  const am = named("txt_count_am");
  const av = named("txt_count_av");
  if (caption?.visible && am && av && caption.size * scale < LEAST_TEXT_PX) {
    const [head = "", up = "", down = ""] = caption.text.split("\n");
    out.push({
      key: "counter",
      look: "counter",
      rows: [[head], [up, am.text], [down, av.text]],
      anchor: { right: 1000 - COUNTER.right, top: COUNTER.top },
      width: COUNTER.right - COUNTER.left,
      height: COUNTER.bottom - COUNTER.top,
      px: LEAST_TEXT_PX,
    });
  }
  // The lamps' words, each over its lamp: a red one above a green one in each of the six columns.
  for (const colour of ["red", "green"] as const) {
    const lamps = objects.filter((o) => o.kind === "sprite" && o.name === `light_${colour}`);
    for (const word of texts) {
      if (
        word.name !== `txt_light_${colour}` ||
        !word.visible ||
        word.text === "" ||
        word.size * scale >= LEAST_TEXT_PX
      )
        continue;
      const column = lamps.findIndex(
        (l) => l.kind === "sprite" && word.x >= l.x && word.x < l.x + l.width && Math.abs(word.y - l.y) <= 4,
      );
      const lamp = lamps[column];
      if (lamp?.kind !== "sprite") continue;
      out.push({
        key: `lamp-${colour}-${column}`,
        look: lamp.visible ? `lamp-${colour} lit` : `lamp-${colour}`,
        rows: [[word.text]],
        // The middle of the word as drawn: a word wider or taller than the lamp stands out on all sides alike.
        anchor: { left: lamp.x + lamp.width / 2, top: word.y + (word.size * LINE_HEIGHT) / 2 },
        width: lamp.width,
        px: LEAST_TEXT_PX,
      });
    }
  }
  return out;
}
