/**
 * The desk's table: a row for each line, the columns' names buttons that
 * sort by them, and a link that opens a line's run in a new tab. Every
 * text from outside goes in as text, never as markup.
 */
import type { LanguageCode } from "../../config/globals";
import type { LineResult } from "../../lesson/desk/check";
import { DESK_COLUMNS, type DeskColumn, type DeskRow, sortedOrder } from "../../lesson/desk/summary";
import { runLink } from "../../lesson/runLink";
import type { DeskTexts } from "../../messages/ourTexts";
import { button, clock, element } from "../lesson/dom";

export class DeskTable {
  readonly element = element("table", "desk-table");
  private readonly head = element("tr");
  private readonly body = element("tbody");
  private sorted: { column: DeskColumn; descending: boolean } | null = null;

  /** @param resorted asks for the table to be shown again, sorted anew */
  constructor(private readonly resorted: () => void) {
    const head = element("thead");
    head.append(this.head);
    this.element.append(head, this.body);
  }

  /** Shows `rows` (one for each of `results`), in the order asked for; `page` is the address that opens a run. */
  show(rows: readonly DeskRow[], results: readonly LineResult[], t: DeskTexts, lang: LanguageCode, page: string): void {
    this.writeHead(t);
    const order = this.sorted
      ? sortedOrder(rows, this.sorted.column, this.sorted.descending, lang)
      : rows.map((_, i) => i);
    this.body.replaceChildren(
      ...order.map((i) => this.rowElement(rows[i] as DeskRow, results[i] as LineResult, t, page)),
    );
  }

  /** The table's head: each column's name a button that sorts by it. */
  private writeHead(t: DeskTexts): void {
    this.head.replaceChildren();
    for (const c of DESK_COLUMNS) {
      const th = element("th");
      th.scope = "col";
      const b = button("desk-sort");
      b.dataset.column = c;
      b.textContent = t.columns[c];
      b.title = t.sortBy.replace("{column}", t.columns[c]);
      const s = this.sorted;
      th.setAttribute("aria-sort", s?.column === c ? (s.descending ? "descending" : "ascending") : "none");
      b.addEventListener("click", () => {
        const was = this.sorted;
        this.sorted = { column: c, descending: was?.column === c ? !was.descending : c === "score" };
        this.resorted();
      });
      th.append(b);
      this.head.append(th);
    }
    const th = element("th", "desk-open-column");
    th.scope = "col";
    th.textContent = t.columns.open;
    this.head.append(th);
  }

  private rowElement(row: DeskRow, result: LineResult, t: DeskTexts, page: string): HTMLTableRowElement {
    const tr = element("tr");
    tr.dataset.status = row.status;
    const cell = (text: string, className?: string) => {
      const td = element("td", className);
      // Every text from outside (the name above all) goes in as text, never as markup.
      td.textContent = text;
      tr.append(td);
      return td;
    };
    cell(row.name || t.noName, row.name ? "desk-name" : "desk-name desk-none");
    cell(t.kinds[row.kind]);
    cell(row.tasks > 0 ? `${row.done}/${row.tasks}` : t.noScore, "desk-number");
    cell(row.status === "verified" ? String(row.refusals) : t.noScore, "desk-number");
    cell(row.status === "verified" ? clock(row.seconds) : t.noScore, "desk-number");
    cell(row.score === null ? t.noScore : String(row.score), "desk-number");
    const status = cell(t.statuses[row.status], "desk-state");
    if (row.reason) {
      const why = element("span", "desk-reason");
      why.textContent = row.reason;
      status.append(" · ", why);
    }
    const open = element("td", "desk-open-column");
    if (result.run) {
      const a = element("a", "desk-open-link");
      a.href = runLink(page, result.run);
      a.target = "_blank";
      a.rel = "noopener noreferrer";
      a.textContent = t.open;
      a.title = t.openLabel;
      open.append(a);
    }
    tr.append(open);
    return tr;
  }
}
