import { describe, expect, it } from "vitest";
import {
  FOOT_LEAST,
  placeCards,
  REST_LEAST_SCALE,
  type Rect,
  restPlace,
  restScene,
  STRIP,
  sceneIn,
  sceneScale,
} from "./guidePlace";

const guideAlone = { guide: true, chart: false } as const;

import { BAR_CELLS, placeToolbar, type ToolbarPlace } from "./placement";

/**
 * Rectangles that share an edge, or intrude by less than 0.01 px, do not count as overlapping; the
 * scene's edges are fractional, so an exact test could trip on rounding.
 */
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

/**
 * Must stay above 0: placeCards returns a null toolbar for 0 cells, and the sweep below casts the
 * toolbar to a real one.
 */
const TOOLBAR_CELLS = 10;

/** The first whole CSS pixel at or past an edge, `Math.ceil` less the floating point's own error. */
const edge = (v: number) => Math.ceil(v - 1e-6);

describe("the guide's card on the screen", () => {
  it.each([
    [1280, 800, "side"],
    [1920, 1080, "side"],
    [780, 360, "side"],
    [844, 390, "side"],
    [360, 780, "below"],
    [390, 844, "below"],
  ] as const)("on %i×%i goes %s", (width, height, where) => {
    // At 360×780 the scene is 360×252 and starts at 264 at the lowest, so at least 264 px stay
    // free under it; that passes the 160 a band needs, with no margin at the side.
    expect(placeCards(width, height, TOOLBAR_CELLS, guideAlone).where).toBe(where);
  });

  it("on a phone held sideways under a finger the card takes only the margin: the scene keeps its whole size", () => {
    const { stage } = placeCards(780, 360, 0, guideAlone, false);
    expect(sceneScale(stage.width, stage.height)).toBeCloseTo(sceneScale(780, 360), 6);
  });

  it.each([
    ["a pointer that rests", true],
    ["only a finger", false],
  ])(
    "with %s, keeps the toolbar and the scene's texts, never covers the scene, and leaves no band between the parts, on any screen",
    (_, resting) => {
      for (let width = 360; width <= 2560; width += 37) {
        for (let height = 360; height <= 1600; height += 41) {
          const screen: Rect = { left: 0, top: 0, width, height };
          const l = placeCards(width, height, TOOLBAR_CELLS, { guide: true, chart: false }, resting);
          const card = l.guide as Rect;
          const scene = sceneIn(l.stage);
          const before = restScene(width, height, resting) ?? sceneIn(screen);
          const at = `${width}×${height}`;
          // The toolbar keeps its place and cells, off the scene and the card unless it sat in the sky (which it
          // follows where a screen with no margin at all gives the folded strip a line under the scene).
          const bar = l.toolbar as ToolbarPlace;
          const was = placeToolbar(screen, before, TOOLBAR_CELLS);
          const noMargin = l.strip !== null && l.stage.height < (restScene(width, height, resting)?.height ?? height);
          if (!noMargin || was.where !== "sky") expect({ ...bar, where: 0 }, at).toEqual({ ...was, where: 0 });
          const b: Rect = { left: bar.left, top: bar.top, width: bar.width, height: bar.height };
          const shown = l.strip ?? card;
          for (const part of [card, shown]) expect(inside(part, screen), at).toBe(true);
          expect(inside(scene, l.stage), at).toBe(true);
          expect(overlap(shown, scene), at).toBe(false);
          if (bar.where !== "sky") expect(overlap(b, scene) || overlap(b, shown), at).toBe(false);
          // The scene's texts never fall under 9 CSS px, or below where they were already; only a screen
          // that leaves no margin at all around the scene gives up a line under it for the folded strip.
          const k = scene.width / 1000;
          if (!noMargin) expect(k * 15, at).toBeGreaterThanOrEqual(Math.min(9, (before.width / 1000) * 15) - 1e-9);
          if (noMargin) expect(height - (before.top + before.height), at).toBeLessThan(STRIP.least);
          if (l.strip) continue;
          // The card meets the scene and runs to the screen's edge; a scene that moved sits against the toolbar.
          if (l.where === "side") {
            expect(card.left, at).toBe(edge(scene.left + scene.width));
            expect(card.left + card.width, at).toBe(width);
            // The band under the scene takes the current step where it is high enough, off everything else.
            const under = edge(scene.top + scene.height);
            if (l.foot) {
              expect(l.foot.top, at).toBe(under);
              expect(l.foot.top + l.foot.height, at).toBe(height);
              expect(l.foot.left + l.foot.width, at).toBe(card.left);
              expect(l.foot.left <= scene.left && l.foot.height >= FOOT_LEAST, at).toBe(true);
              for (const other of [scene, card]) expect(overlap(l.foot, other), at).toBe(false);
              if (bar.where !== "sky") expect(overlap(l.foot, b), at).toBe(false);
            } else expect(height - under, at).toBeLessThan(FOOT_LEAST);
          } else {
            expect(card.top, at).toBe(edge(scene.top + scene.height));
            expect(card.top + card.height, at).toBe(height);
          }
          if (scene.width !== before.width) {
            const gap = bar.where === "side" ? scene.left - (b.left + b.width) : scene.top - (b.top + b.height);
            expect(gap, at).toBeGreaterThanOrEqual(0);
            expect(gap, at).toBeLessThanOrEqual(9);
          }
        }
      }
    },
  );

  it.each([
    [360, 780, "below", false],
    [1280, 800, "side", false],
    [1024, 768, "side", false],
    [780, 360, "side", true],
  ] as const)("on %i×%i the card goes %s, folded %s", (width, height, where, folded) => {
    // At 780×360 the toolbar takes the width that let the scene keep its size in the test without
    // one. The card folds into the margin right of the scene, from x 648 to 780: 132 px, above the
    // strip's least width of 120.
    const l = placeCards(width, height, TOOLBAR_CELLS, { guide: true, chart: false });
    expect(l.where).toBe(where);
    expect(l.strip !== null).toBe(folded);
  });

  it.each([
    [320, 568],
    [360, 780],
    [390, 844],
    [768, 1024],
    [820, 1180],
  ])(
    "on %i×%i, upright, the toolbar heads the screen, the scene is right under it and the card takes all the rest",
    (width, height) => {
      const screen: Rect = { left: 0, top: 0, width, height };
      const scene = sceneIn(screen);
      const bar = placeToolbar(screen, scene, BAR_CELLS);
      expect(bar).toMatchObject({ where: "above", top: 8, size: 44 });
      expect(scene.top - (bar.top + bar.height)).toBe(8);
      const l = placeCards(width, height, BAR_CELLS, { guide: true, chart: false });
      expect(sceneIn(l.stage)).toEqual(scene);
      const under = edge(scene.top + scene.height);
      expect(l.guide).toEqual({ left: 0, top: under, width, height: height - under });
    },
  );

  it.each([
    [1280, 800],
    [1024, 768],
    [1200, 900],
  ])(
    "on %i×%i the band a column leaves under the scene shows the step, and only for the guide's place",
    (width, height) => {
      const l = placeCards(width, height, BAR_CELLS, { guide: true, chart: false });
      expect(l.where).toBe("side");
      expect(l.foot?.height ?? 0).toBeGreaterThanOrEqual(FOOT_LEAST);
      expect(placeCards(width, height, BAR_CELLS, { guide: false, chart: true }).foot).toBeNull();
    },
  );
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
      // A folded guide shows its strip.
      const cards = [l.guide && (l.strip ?? l.guide), l.chart].filter((c): c is Rect => c !== null);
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

describe("the guide over the chart on a phone held upright", () => {
  it.each([
    [390, 844, "whole"],
    [412, 915, "whole"],
    [360, 780, "folded"],
  ] as const)(
    "on %i×%i the chart keeps its plot's height and the guide its step and why, or its strip (%s)",
    (width, height, guide) => {
      const l = placeCards(width, height, TOOLBAR_CELLS, { guide: true, chart: true });
      const chart = l.chart as Rect;
      const shown = (l.strip ?? l.guide) as Rect;
      expect(l.where).toBe("below");
      // The chart's card keeps the 330 px its plot needs; the guide above it, the two sharing the band.
      expect(chart.height).toBeGreaterThanOrEqual(330);
      expect(shown.top + shown.height).toBe(chart.top);
      expect(chart.top + chart.height).toBe(height);
      if (guide === "whole") {
        expect(l.strip).toBeNull();
        expect(shown.height).toBeGreaterThanOrEqual(133);
      } else expect(shown.height).toBe(STRIP.height);
    },
  );
});

describe("the chart's room", () => {
  it.each([
    ["a pointer that rests", true],
    ["only a finger", false],
  ])(
    "with %s, from 1000×700 up, in a landscape window up to 16:9, the chart's column leaves its plot 280 px across (the card less 26), the guide off it and off the scene, and the scene 40% of a 4:3 window",
    (_, resting) => {
      for (let width = 1000; width <= 2560; width += 23) {
        for (
          let height = Math.max(700, Math.ceil((width * 9) / 16));
          height <= Math.min(width * 0.8, 1600);
          height += 29
        ) {
          for (const guide of [false, true]) {
            const l = placeCards(width, height, BAR_CELLS, { guide, chart: true }, resting);
            const at = `${width}×${height}${guide ? " with the guide" : ""}`;
            const chart = l.chart as Rect;
            const scene = sceneIn(l.stage);
            expect(l.where, at).toBe("side");
            expect(chart.width - 26, at).toBeGreaterThanOrEqual(280);
            // The whole height of the screen under the toolbar, or from 1000 px high the half of a column that
            // the guide shares: a plot at least 140 px high under its legend.
            expect(chart.height, at).toBeGreaterThanOrEqual(Math.min(height - 60, 540));
            expect(overlap(chart, scene), at).toBe(false);
            // 40% of a window of 4:3 or wider; a squarer one (1000×816) keeps 39.7%.
            const kept = (scene.width * scene.height) / (width * height);
            expect(kept, at).toBeGreaterThanOrEqual(width * 3 >= height * 4 ? 0.4 : 0.39);
            if (!guide) continue;
            const g = l.guide as Rect;
            for (const other of [chart, scene]) expect(overlap(g, other), at).toBe(false);
            if (l.guideWhere === "side") continue;
            expect(g.top, at).toBe(edge(scene.top + scene.height));
            expect(g.top + g.height, at).toBe(height);
            expect(g.height, at).toBeGreaterThanOrEqual(64);
          }
        }
      }
    },
  );

  it.each([
    [844, 390, true],
    [780, 360, true],
    [844, 390, false],
    [780, 360, false],
  ])(
    "on a phone held sideways (%i×%i, a resting pointer %s) the chart's plot is 220 px across and the guide's step shows under the scene",
    (width, height, resting) => {
      const l = placeCards(width, height, BAR_CELLS, { guide: true, chart: true }, resting);
      expect((l.chart as Rect).width - 26).toBeGreaterThanOrEqual(220);
      const scene = sceneIn(l.stage);
      expect((scene.width * scene.height) / (width * height)).toBeGreaterThanOrEqual(0.4);
      const g = l.guide as Rect;
      expect(g.top + g.height).toBe(height);
      expect(g.height).toBeGreaterThanOrEqual(64);
      expect(overlap(g, l.chart as Rect)).toBe(false);
    },
  );

  it.each([
    [390, 844],
    [768, 1024],
    [820, 1180],
  ])("held upright (%i×%i) the cards fill the room under the scene, which keeps its place", (width, height) => {
    const l = placeCards(width, height, BAR_CELLS, { guide: true, chart: true });
    const scene = sceneIn(l.stage);
    expect(scene).toEqual(sceneIn({ left: 0, top: 0, width, height }));
    const g = l.guide as Rect;
    const c = l.chart as Rect;
    const under = edge(scene.top + scene.height);
    expect(Math.min(g.top, c.top)).toBe(under);
    expect(Math.max(g.top + g.height, c.top + c.height)).toBe(height);
    expect(g.width * g.height + c.width * c.height).toBe(width * (height - under));
    expect(overlap(g, c)).toBe(false);
    // Side by side where the band is wide; on a phone the guide's step over the chart, the chart's whole width.
    expect(c.width - 26).toBeGreaterThanOrEqual(220);
  });
});

describe("the scene at rest and a still pointer", () => {
  const OPENS = [
    { guide: true, chart: false },
    { guide: false, chart: true },
    { guide: true, chart: true },
  ] as const;
  const near = (a: Rect, b: Rect) =>
    Math.abs(a.left - b.left) + Math.abs(a.top - b.top) + Math.abs(a.width - b.width) + Math.abs(a.height - b.height) <
    1e-6;

  it("on a landscape screen the scene stands at rest where every card leaves it, and keeps 40% of the window", () => {
    for (let width = 400; width <= 2560; width += 31) {
      for (let height = 360; height < width; height += 29) {
        const at = `${width}×${height}`;
        const screen: Rect = { left: 0, top: 0, width, height };
        const rest = restScene(width, height);
        const scene = rest ?? sceneIn(screen);
        // Under a finger alone the scene keeps the whole screen's size: nothing rests over the panel.
        expect(restScene(width, height, false), at).toBeNull();
        if (rest) {
          expect((rest.width * rest.height) / (width * height), at).toBeGreaterThanOrEqual(0.4);
          expect(inside(rest, screen), at).toBe(true);
          // The toolbar, with any number of cells, stays off the room the cards take on the right.
          for (let cells = 1; cells <= BAR_CELLS; cells++) {
            const bar = placeToolbar(screen, rest, cells);
            expect(bar.where !== "sky" && bar.left + bar.width <= rest.left + rest.width, at).toBe(true);
            expect(overlap(bar, rest), at).toBe(false);
          }
        }
        // Where the rest place leaves every card its room, no card moves the scene or the toolbar.
        const leavesRoom =
          rest !== null || OPENS.every((open) => near(sceneIn(placeCards(width, height, 10, open).stage), scene));
        if (!leavesRoom) continue;
        for (const open of OPENS) {
          const l = placeCards(width, height, TOOLBAR_CELLS, open);
          const o = `${at} ${JSON.stringify(open)}`;
          expect(near(sceneIn(l.stage), scene), o).toBe(true);
          expect(l.toolbar, o).toEqual(placeToolbar(screen, scene, TOOLBAR_CELLS));
          for (const c of [l.strip ?? l.guide, l.chart, l.foot]) if (c) expect(overlap(c, scene), o).toBe(false);
        }
      }
    }
  });

  it.each([
    [844, 390, 490],
    [780, 360, 420],
  ])(
    "on a phone held sideways (%i×%i) a pointer that rests finds the scene %i px wide, which no card moves; a finger finds it at the screen's size",
    (width, height, across) => {
      const screen: Rect = { left: 0, top: 0, width, height };
      const rest = restScene(width, height) as Rect;
      expect(rest.width).toBe(across);
      expect(rest.width).toBeGreaterThanOrEqual(REST_LEAST_SCALE * 1000);
      for (const open of OPENS) {
        const l = placeCards(width, height, BAR_CELLS, open);
        expect(near(sceneIn(l.stage), rest), JSON.stringify(open)).toBe(true);
        expect((l.chart?.width ?? 246) - 26).toBeGreaterThanOrEqual(220);
      }
      // The guide's choice of a boat waits in the chart's column.
      expect(restPlace(width, height)?.left).toBe(rest.left + rest.width);
      // Under a finger: the whole size at rest, the guide folded beside it, the chart making its room.
      const whole = sceneIn(screen);
      expect(restPlace(width, height, false)).toBeNull();
      const guide = placeCards(width, height, BAR_CELLS, guideAlone, false);
      expect(near(sceneIn(guide.stage), whole)).toBe(true);
      expect(guide.strip).not.toBeNull();
      const chart = placeCards(width, height, BAR_CELLS, { guide: false, chart: true }, false);
      expect(sceneIn(chart.stage).width).toBeLessThan(whole.width);
    },
  );

  it.each([
    // width, height, the scene's width at rest (whole CSS px), the toolbar's place
    [1920, 1080, 1542, "side"],
    [1366, 768, 990, "side"],
    [1280, 800, 960, "above"],
    [1024, 768, 710, "above"],
    [1000, 700, 690, "above"],
    [768, 1024, 768, "above"],
    [820, 1180, 820, "above"],
    [390, 844, 390, "above"],
  ] as const)(
    "on %i×%i the scene stands %i px wide at rest, the toolbar at its %s, and no card moves it",
    (width, height, across, where) => {
      const screen: Rect = { left: 0, top: 0, width, height };
      const scene = restScene(width, height) ?? sceneIn(screen);
      expect(Math.floor(scene.width)).toBe(across);
      expect(placeToolbar(screen, scene, BAR_CELLS).where).toBe(where);
      for (const open of OPENS)
        expect(near(sceneIn(placeCards(width, height, BAR_CELLS, open).stage), scene)).toBe(true);
      // At rest the room a card takes offers the guide's choice: beside the scene, or under it held upright.
      const offer = restPlace(width, height) as Rect;
      expect(overlap(offer, scene)).toBe(false);
      if (width > height) expect(offer.left).toBe(Math.ceil(scene.left + scene.width));
      else expect(offer.top).toBe(Math.ceil(scene.top + scene.height));
      // Down to the screen's foot, unless the timeline lies there off a toolbar's column.
      if (width > height) expect(offer.top + offer.height === height).toBe(where === "above");
    },
  );
});
