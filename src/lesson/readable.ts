/** The least size, in CSS pixels, at which a text of the scene is read on a screen. */
export const LEAST_TEXT_PX = 9;

/** A text as the scene draws it: its words, its place and size in the scene's pixels. */
export interface DrawnText {
  readonly name: string;
  readonly text: string;
  readonly visible: boolean;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * A drawn text written again over its place as page text, at a size that
 * is read: its lines, its box's anchor in the scene's pixels (the box grows
 * from it as its words need), and its size in CSS pixels.
 */
export interface ReadableText {
  readonly key: "message" | "counter";
  /** Rows of the text; a row of two cells is a caption and its count. */
  readonly rows: readonly (readonly string[])[];
  /** The box's side that stays put: the message bar's foot and both its ends; the counter's top and right. */
  readonly anchor: { readonly left?: number; readonly right?: number; readonly top?: number; readonly bottom?: number };
  /** The box's width where it is fixed (the message bar's). */
  readonly width?: number;
  readonly px: number;
}

/** The message bar's plate and the counter's, in the scene's pixels. */
const BAR = { left: 40, right: 967, bottom: 481 } as const;
const COUNTER = { right: 994, top: 5 } as const;

/**
 * The texts of the scene that its scale brings under `LEAST_TEXT_PX`, to be
 * written again over their places: the message bar's text while it shows,
 * and the counter (its caption and the two counts). The picture itself keeps
 * every text at the size the rules give it; `scale` is CSS pixels per scene pixel.
 */
export function readableTexts(texts: readonly DrawnText[], scale: number): ReadableText[] {
  const named = (name: string) => texts.find((t) => t.name === name);
  const out: ReadableText[] = [];
  const msg = named("txt_msg");
  if (msg?.visible && msg.text !== "" && msg.size * scale < LEAST_TEXT_PX)
    out.push({
      key: "message",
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
      rows: [[head], [up, am.text], [down, av.text]],
      anchor: { right: 1000 - COUNTER.right, top: COUNTER.top },
      px: LEAST_TEXT_PX,
    });
  }
  return out;
}
