import { describe, expect, it } from "vitest";
import { languages } from "../config/globals";
import { createRig, pressKey } from "../testing/drive";
import { type DrawnText, LEAST_TEXT_PX, readableTexts } from "./readable";

/** The texts the simulation draws, in `lng`, with a refusal on the bar. */
function drawn(lng: (typeof languages)[number]): DrawnText[] {
  const { game, program } = createRig({ lng });
  // A gate commanded against the water: a refusal shows on the bar.
  pressKey(game, game.object("water").y === 250 ? 5 : 2);
  game.frame();
  return program.scene.drawList.flatMap((o) => (o.kind === "text" ? [o] : []));
}

describe("the scene's small texts written again where they are drawn too small", () => {
  it.each(languages)(
    "in %s: none where the scene draws them at 9 CSS px or more, the bar and the counter below",
    (lng) => {
      const texts = drawn(lng);
      expect(readableTexts(texts, 1)).toEqual([]);
      expect(readableTexts(texts, 0.6)).toEqual([]);
      // 844×390: the counter (15 px) falls under 9 CSS px, the bar (18 px) not yet.
      expect(readableTexts(texts, 390 / 700).map((r) => r.key)).toEqual(["counter"]);
      const small = readableTexts(texts, 0.4);
      expect(small.map((r) => r.key)).toEqual(["message", "counter"]);
      for (const r of small) expect(r.px).toBe(LEAST_TEXT_PX);
      const [message, counter] = small;
      const bar = texts.find((t) => t.name === "txt_msg");
      expect(message?.rows).toEqual([[bar?.text]]);
      expect(bar?.text).not.toBe("");
      // The caption's three lines, the counts beside the second and the third.
      expect(counter?.rows.map((r) => r.length)).toEqual([1, 2, 2]);
      expect(counter?.rows[1]?.[1]).toBe(": 0");
    },
  );

  it("writes nothing of a bar that is clear", () => {
    const { program } = createRig({ lng: "en" });
    const texts = program.scene.drawList.flatMap((o) => (o.kind === "text" ? [o] : []));
    expect(readableTexts(texts, 0.3).map((r) => r.key)).toEqual(["counter"]);
  });
});
