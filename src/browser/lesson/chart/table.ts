import type { LanguageCode } from "../../../config/globals";
import { type ChartData, chartRows, csvCells, csvHeader } from "../../../lesson/chart";
import type { ChartTexts } from "../../../messages/ourTexts";
import { element } from "../dom";

/** Rows of the table offered to screen readers: the last ones. */
const TABLE_ROWS = 300;

/**
 * The chart's data as a table, for screen readers, folded under its
 * summary: written when unfolded, and again when the data changed, from
 * the end of the data alone (its last rows), so its cost does not grow with
 * the run.
 */
export class ChartTable {
  readonly details = element("details", "chart-table");
  readonly summary = element("summary");
  private readonly note = element("p");
  /** The table's own scroller: a table wider than the card scrolls there, never the card sideways. */
  private readonly rows = element("div", "chart-table-rows");
  private readonly table = element("table");
  private shown = "";

  constructor(onToggle: () => void) {
    this.summary.id = "chart-table-summary";
    // Reached by the keyboard, so that its rows scroll by the arrow keys too; named by the summary.
    this.rows.tabIndex = 0;
    this.rows.setAttribute("role", "region");
    this.rows.setAttribute("aria-labelledby", this.summary.id);
    this.rows.append(this.table);
    this.details.append(this.summary, this.note, this.rows);
    this.details.addEventListener("toggle", onToggle);
  }

  /** Writes the table's summary in the language. */
  writeLabels(t: ChartTexts): void {
    this.summary.textContent = t.table;
  }

  /** Writes the table, if it is unfolded and the data or the language changed since. */
  show(data: ChartData, t: ChartTexts, lang: LanguageCode): void {
    if (!this.details.open) return;
    const key = `${lang}|${data.changes}`;
    if (key === this.shown) return;
    this.shown = key;
    const rows = chartRows(data, TABLE_ROWS);
    this.note.textContent = t.tableNote.replace("{count}", String(rows.length));
    const head = element("thead");
    const tr = element("tr");
    for (const h of csvHeader(t)) {
      const th = element("th");
      th.scope = "col";
      th.textContent = h;
      tr.append(th);
    }
    head.append(tr);
    const body = element("tbody");
    for (const r of rows) {
      const line = element("tr");
      for (const c of csvCells(r, lang)) {
        const td = element("td");
        td.textContent = c;
        line.append(td);
      }
      body.append(line);
    }
    this.table.replaceChildren(head, body);
  }
}
