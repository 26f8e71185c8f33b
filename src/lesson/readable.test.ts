import { describe, expect, it } from "vitest";
import { languages } from "../config/globals";
import { createRig, pressKey } from "../testing/drive";
import { anySmall, type DrawnObject, LEAST_TEXT_PX, readableTexts } from "./readable";

/** The texts the simulation draws, in `lng`, with a refusal on the bar. */
function drawn(lng: (typeof languages)[number]): readonly DrawnObject[] {
  const { game, program } = createRig({ lng });
  // A gate commanded against the water: a refusal shows on the bar.
  pressKey(game, game.object("water").y === 250 ? 5 : 2);
  game.frame();
  return program.scene.drawList;
}

const keys = (objects: readonly DrawnObject[], scale: number) => readableTexts(objects, scale).map((r) => r.key);
const lamps = (colour: string) => [0, 1, 2, 3, 4, 5].map((i) => `lamp-${colour}-${i}`);

describe("the scene's small texts written again where they are drawn too small", () => {
  it.each(languages)("in %s: the counter first, then the bar and the lamps' words, each at 9 CSS px", (lng) => {
    const texts = drawn(lng);
    expect(readableTexts(texts, 1)).toEqual([]);
    expect(readableTexts(texts, 0.6)).toEqual([]);
    // The scale alone tells whether anything is to be looked for: the layout asks once, not every frame.
    expect([1, 0.6, 390 / 700].map((scale) => anySmall(texts, scale))).toEqual([false, false, true]);
    // 844×390: the counter (15 px) falls under 9 CSS px, the bar (18 px) and the lamps (17 px) not yet.
    expect(keys(texts, 390 / 700)).toEqual(["counter"]);
    const small = readableTexts(texts, 0.4);
    expect(small.map((r) => r.key)).toEqual(["message", "counter", ...lamps("red"), ...lamps("green")]);
    for (const r of small) expect(r.px).toBe(LEAST_TEXT_PX);
    const [message, counter] = small;
    const bar = texts.find((t) => t.name === "txt_msg");
    expect(bar?.kind === "text" && bar.text).not.toBe("");
    expect(message?.rows).toEqual([[bar?.kind === "text" ? bar.text : ""]]);
    // The caption's three lines, the counts beside the second and the third.
    expect(counter?.rows.map((r) => r.length)).toEqual([1, 2, 2]);
    expect(counter?.rows[1]?.[1]).toBe(": 0");
    // At the start every red lamp is lit, no green one; each word is its lamp's.
    expect(small.filter((r) => r.look.endsWith("lit")).map((r) => r.key)).toEqual(lamps("red"));
    const words = texts.flatMap((t) => (t.kind === "text" && t.name.startsWith("txt_light") ? [t.text] : []));
    expect(small.slice(2).map((r) => r.rows[0]?.[0])).toEqual(words);
  });

  it("follows the lamps as they light", () => {
    const { game, program } = createRig({ lng: "it" });
    pressKey(game, 1);
    game.frame();
    const lit = readableTexts(program.scene.drawList, 0.4).filter((r) => r.look.endsWith("lit"));
    expect(lit.map((r) => r.key)).toEqual([...lamps("red").slice(1), "lamp-green-0"]);
  });

  it("writes nothing of a bar that is clear", () => {
    const { program } = createRig({ lng: "en" });
    expect(keys(program.scene.drawList, 0.3)).toEqual(["counter", ...lamps("red"), ...lamps("green")]);
  });
});
