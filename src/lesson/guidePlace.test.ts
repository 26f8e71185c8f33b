import { describe, expect, it } from "vitest";
import { placeCards, placeGuide, type Rect, sceneIn, sceneScale } from "./guidePlace";
import { placeToolbar } from "./placement";

const overlap = (a: Rect, b: Rect) =>
  a.left < b.left + b.width - 0.01 &&
  b.left < a.left + a.width - 0.01 &&
  a.top < b.top + b.height - 0.01 &&
  b.top < a.top + a.height - 0.01;
const inside = (a: Rect, b: Rect) =>
  a.left >= b.left - 0.01 &&
  a.top >= b.top - 0.01 &&
  a.left + a.width <= b.left + b.width + 0.01 &&
  a.top + a.height <= b.top + b.height + 0.01;

const TOOLBAR_CELLS = 10;

describe("the guide's card on the screen", () => {
  it.each([
    [1280, 800, "side"],
    [1920, 1080, "side"],
    [780, 360, "side"],
    [844, 390, "side"],
    [360, 780, "below"],
    [390, 844, "below"],
  ] as const)("on %i×%i goes %s", (width, height, where) => {
    expect(placeGuide(width, height, TOOLBAR_CELLS).where).toBe(where);
  });

  it("on a phone held sideways the card takes only the margin: the scene keeps its whole size", () => {
    const { stage } = placeGuide(780, 360);
    expect(sceneScale(stage.width, stage.height)).toBeCloseTo(sceneScale(780, 360), 6);
  });

  it("never covers the scene or the toolbar, and leaves the scene most of its size, on any screen", () => {
    for (let width = 360; width <= 2560; width += 37) {
      for (let height = 360; height <= 1600; height += 41) {
        const screen: Rect = { left: 0, top: 0, width, height };
        const { card, room, stage } = placeGuide(width, height, TOOLBAR_CELLS);
        const scene = sceneIn(stage);
        const at = `${width}×${height}`;
        expect(inside(card, screen), at).toBe(true);
        expect(inside(stage, room), at).toBe(true);
        expect(inside(scene, stage), at).toBe(true);
        expect(overlap(card, room), at).toBe(false);
        expect(overlap(card, scene), at).toBe(false);
        expect(sceneScale(stage.width, stage.height), at).toBeGreaterThan(sceneScale(width, height) * 0.45);
        // The toolbar finds a place off the scene (its sky is the last resort of a screen with no room at all).
        const bar = placeToolbar(room, scene, TOOLBAR_CELLS);
        if (bar.where !== "sky") {
          const b: Rect = { left: bar.left, top: bar.top, width: bar.width, height: bar.height };
          expect(overlap(b, scene), at).toBe(false);
          expect(overlap(b, card), at).toBe(false);
        }
      }
    }
  });

  it("gives the toolbar a row above the scene where the card took the margin it sat in", () => {
    const { room, stage } = placeGuide(844, 390, TOOLBAR_CELLS);
    expect(stage.top).toBeGreaterThan(0);
    expect(placeToolbar(room, sceneIn(stage), TOOLBAR_CELLS).where).toBe("above");
    expect(placeToolbar(room, sceneIn(room), TOOLBAR_CELLS).where).toBe("sky");
  });
});

describe("the guide's and the chart's cards together", () => {
  it.each([
    [1280, 800],
    [1920, 1080],
    [1024, 768],
    [844, 390],
    [390, 844],
  ] as const)("on %i×%i share the margin, off the scene and off each other", (width, height) => {
    const screen: Rect = { left: 0, top: 0, width, height };
    for (const open of [
      { guide: false, chart: true },
      { guide: true, chart: true },
    ]) {
      const l = placeCards(width, height, TOOLBAR_CELLS, open);
      const scene = sceneIn(l.stage);
      const cards = [l.guide, l.chart].filter((c): c is Rect => c !== null);
      expect(cards.length).toBe(open.guide ? 2 : 1);
      for (const c of cards) {
        expect(inside(c, screen)).toBe(true);
        expect(overlap(c, scene)).toBe(false);
        expect(overlap(c, l.room)).toBe(false);
      }
      if (cards.length === 2) expect(overlap(cards[0] as Rect, cards[1] as Rect)).toBe(false);
      // The chart is wide or tall enough to read.
      expect(l.chart?.width ?? 0).toBeGreaterThanOrEqual(230);
      expect(l.chart?.height ?? 0).toBeGreaterThanOrEqual(160);
      expect(sceneScale(l.stage.width, l.stage.height)).toBeGreaterThan(sceneScale(width, height) * 0.45);
    }
  });
});
