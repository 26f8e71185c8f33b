/**
 * The page on a very small window, such as a screen zoomed to 400 %
 * (320×200 CSS pixels), DOM-free: the scene fills the window's height
 * beside a narrow column that holds the folded toolbar, and the toolbar
 * unfolded and the open cards go under the scene, in a page that scrolls
 * up and down. Nothing ever covers the scene.
 */
import type { CardsLayout, OpenCards, Rect } from "./guidePlace";
import { GAP, LEAST_CELL, type ToolbarPlace } from "./placement";

/** Below this height, or this width, in CSS pixels, the page scrolls instead of fitting the window. */
export const SCROLLS_BELOW = { width: 300, height: 280 } as const;

/** Space around the toolbar. */
const PAD = 8;
/** The heights the cards take under the scene, at least. */
const CARD = { guide: 260, chart: 240 } as const;

/** Whether a window this size gets the page that scrolls. */
export function pageScrolls(width: number, height: number): boolean {
  return width < SCROLLS_BELOW.width || height < SCROLLS_BELOW.height;
}

/**
 * The layout of the page that scrolls: the stage (the box the scene is
 * fitted in) the window's height beside the toolbar's column; the toolbar
 * folded to one cell in that column, or unfolded in rows under the scene;
 * under them the guide's card (or the challenge's), then the chart's, the
 * window's width each.
 */
export function scrollLayout(
  width: number,
  height: number,
  toolbarCells: number,
  folded: boolean,
  open: OpenCards,
): CardsLayout {
  const size = LEAST_CELL;
  const column = size + 2 * PAD;
  const stage: Rect = { left: column, top: 0, width: Math.max(0, width - column), height };
  let toolbar: ToolbarPlace;
  let below = height;
  if (folded) {
    toolbar = { where: "side", left: PAD, top: PAD, width: size, height: size, size, columns: 1, rows: 1, fits: true };
  } else {
    const columns = Math.max(1, Math.min(toolbarCells, Math.floor((width - 2 * PAD + GAP) / (size + GAP))));
    const rows = Math.max(1, Math.ceil(toolbarCells / columns));
    const along = (n: number) => n * size + (n - 1) * GAP;
    toolbar = {
      where: "above",
      left: PAD,
      top: height + PAD,
      width: along(columns),
      height: along(rows),
      size,
      columns,
      rows,
      fits: true,
    };
    below = toolbar.top + toolbar.height + PAD;
  }
  const guideHeight = Math.max(CARD.guide, height);
  const guide: Rect | null = open.guide ? { left: 0, top: below, width, height: guideHeight } : null;
  const chartTop = guide ? guide.top + guide.height : below;
  const chart: Rect | null = open.chart
    ? { left: 0, top: chartTop, width, height: Math.max(CARD.chart, height) }
    : null;
  return { where: "below", guideWhere: "below", room: stage, stage, guide, chart, toolbar, strip: null, foot: null };
}
