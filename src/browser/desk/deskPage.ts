/**
 * The teacher's desk, a chunk of its own fetched for `?desk`: pasted links
 * and dropped run files, each worked out again in a worker; a table that
 * sorts (`deskTable.ts`); the class at a glance with a chart of the scores
 * (`scoreChart.ts`); the CSV; a print style sheet; and the writer of a task
 * of one's own. Everything from
 * outside is shown as text only, and nothing leaves the page.
 */
import type { LanguageCode } from "../../config/globals";
import {
  type BatchSoFar,
  isParsed,
  type LineResult,
  MAX_BATCH_LINES,
  MAX_LINE,
  planBatch,
  splitLines,
} from "../../lesson/desk/check";
import { fileLines } from "../../lesson/desk/names";
import { type DeskRow, deskCsv, deskRow, scoreBars, summarise, summaryLines } from "../../lesson/desk/summary";
import { type DeskTexts, deskTexts } from "../../messages/ourTexts";
import { button, element } from "../lesson/dom";
import { LineChecker } from "./checker";
import { DeskTable } from "./deskTable";
import { ScoreChart } from "./scoreChart";
import { type TaskOptions, TaskWriter, writeTask } from "./taskWriter";

/** The desk as checks outside the project read it, with `?inspect`. */
export interface DeskReadout {
  readonly rows: readonly DeskRow[];
  add(text: string): Promise<void>;
  task(options: TaskOptions): string;
}

/** The page's own address, without its query and fragment: the hosted folder's page, or the file opened from a disk. */
export function pageAddress(): string {
  return location.href.split(/[?#]/)[0] as string;
}

/** Lines read in one go on the page's thread, before it lets the page breathe. */
const PLAN_SLICE = 20;

export class DeskPage {
  private readonly root = element("div", "desk");
  private readonly title = element("h1");
  private readonly back = element("a", "desk-back");
  private readonly intro = element("p", "desk-intro");
  private readonly pasteLabel = element("label", "desk-label");
  private readonly paste = element("textarea", "desk-paste");
  private readonly addButton = button("desk-button");
  private readonly fileButton = button("desk-button");
  private readonly picker = element("input");
  private readonly progress = element("progress", "desk-progress");
  private readonly status = element("p", "desk-status");
  private readonly summaryTitle = element("h2");
  private readonly summary = element("ul", "desk-summary");
  private readonly chartTitle = element("h3");
  private readonly chart = new ScoreChart();
  private readonly table = new DeskTable(() => this.render());
  private readonly csvButton = button("desk-button");
  private readonly printButton = button("desk-button");
  private readonly clearButton = button("desk-button");
  private readonly writer: TaskWriter;

  private readonly checker = new LineChecker();
  private readonly results: LineResult[] = [];
  private readonly shownRows: DeskRow[] = [];
  private soFar: BatchSoFar = { lines: 0, frames: 0 };
  private pending = 0;
  private checked = 0;
  private batch: Promise<void> = Promise.resolve();

  constructor(private lang: LanguageCode) {
    this.root.id = "desk";
    this.root.lang = lang;
    this.back.href = `${pageAddress()}?lang=${lang}`;
    this.paste.id = "desk-paste";
    this.paste.rows = 6;
    this.paste.spellcheck = false;
    this.paste.setAttribute("autocomplete", "off");
    this.pasteLabel.htmlFor = this.paste.id;
    this.picker.type = "file";
    this.picker.multiple = true;
    this.picker.accept = ".vantorel,text/plain";
    this.picker.hidden = true;
    this.progress.hidden = true;
    this.status.setAttribute("role", "status");
    this.status.id = "desk-status";

    this.addButton.addEventListener("click", () => {
      const text = this.paste.value;
      this.paste.value = "";
      void this.add(text);
    });
    this.fileButton.addEventListener("click", () => this.picker.click());
    this.picker.addEventListener("change", () => {
      void this.addFiles([...(this.picker.files ?? [])]);
      this.picker.value = "";
    });
    document.addEventListener("dragover", (e) => e.preventDefault());
    document.addEventListener("drop", (e) => {
      const files = [...(e.dataTransfer?.files ?? [])];
      if (files.length === 0) return;
      e.preventDefault();
      void this.addFiles(files);
    });
    this.csvButton.addEventListener("click", () => this.saveCsv());
    this.printButton.addEventListener("click", () => window.print());
    this.clearButton.addEventListener("click", () => this.clear());

    const input = element("section", "desk-input");
    const buttons = element("div", "desk-actions");
    buttons.append(this.addButton, this.fileButton, this.picker);
    input.append(this.pasteLabel, this.paste, buttons, this.progress, this.status);
    const glance = element("section", "desk-glance");
    glance.append(this.summaryTitle, this.summary, this.chartTitle, this.chart.element);
    const actions = element("div", "desk-actions desk-table-actions");
    actions.append(this.csvButton, this.printButton, this.clearButton);
    const tableBox = element("section", "desk-rows");
    tableBox.append(this.table.element, actions);
    this.writer = new TaskWriter(lang);
    const top = element("header", "desk-head");
    top.append(this.title, this.back);
    this.root.append(top, this.intro, input, glance, tableBox, this.writer.element);
    this.writeTexts();
    this.render();
  }

  get element(): HTMLElement {
    return this.root;
  }

  private get t(): DeskTexts {
    return deskTexts[this.lang];
  }

  get readout(): DeskReadout {
    return {
      rows: this.shownRows,
      add: (text) => this.add(text),
      task: (options) => writeTask(location.href, options),
    };
  }

  /** Adds a pasted text's lines; resolves once every one of them is in the table. */
  add(text: string): Promise<void> {
    const lines = splitLines(typeof text === "string" ? text : "");
    // Batches follow one another, so that rows keep the order their lines were added in.
    this.batch = this.batch.then(() => this.addLines(lines));
    return this.batch;
  }

  private async addLines(lines: readonly string[]): Promise<void> {
    if (lines.length === 0) return;
    this.pending += lines.length;
    this.showProgress();
    // Lines are read (not yet replayed) a slice at a time, so that a long batch of long runs holds the page's
    // thread for no long stretch; the workers replay them.
    const items: ReturnType<typeof planBatch>["items"] = [];
    for (let i = 0; i < lines.length; i += PLAN_SLICE) {
      if (i > 0) await new Promise((go) => setTimeout(go, 0));
      const part = planBatch(lines.slice(i, i + PLAN_SLICE), this.soFar);
      this.soFar = part.after;
      items.push(...part.items);
    }
    const start = this.results.length;
    const answers = items.map((item, i) =>
      (isParsed(item) ? this.checker.check(lines[i] as string) : Promise.resolve(item)).then((r) => {
        this.checked++;
        this.showProgress();
        return r;
      }),
    );
    const results = await Promise.all(answers);
    this.results.splice(start, 0, ...results);
    this.pending -= items.length;
    this.checked -= items.length;
    this.render();
    this.showProgress();
  }

  private async addFiles(files: readonly File[]): Promise<void> {
    const texts: string[] = [];
    for (const f of files.slice(0, MAX_BATCH_LINES)) {
      // A file far larger than any run is not read: its line is refused as too long.
      if (f.size > MAX_LINE) texts.push(`#run=${"x".repeat(MAX_LINE)}`);
      else texts.push(fileLines(await f.text().catch(() => ""), f.name));
    }
    await this.add(texts.join("\n"));
  }

  private showProgress(): void {
    const t = this.t;
    if (this.pending > 0) {
      this.progress.hidden = false;
      this.progress.max = this.pending;
      this.progress.value = this.checked;
      this.status.textContent = t.progress
        .replace("{done}", String(this.checked))
        .replace("{total}", String(this.pending));
    } else {
      this.progress.hidden = true;
      this.status.textContent = this.results.length > 0 ? t.ready.replace("{n}", String(this.results.length)) : "";
    }
  }

  private clear(): void {
    if (this.pending > 0) return;
    this.results.length = 0;
    this.soFar = { lines: 0, frames: 0 };
    this.render();
    this.showProgress();
  }

  setLanguage(lang: LanguageCode): void {
    this.lang = lang;
    this.root.lang = lang;
    this.writer.setLanguage(lang);
    this.writeTexts();
    this.render();
  }

  private writeTexts(): void {
    const t = this.t;
    document.title = t.title;
    this.title.textContent = t.title;
    this.back.textContent = t.back;
    this.intro.textContent = t.intro;
    this.pasteLabel.textContent = t.pasteLabel;
    this.addButton.textContent = t.add;
    this.fileButton.textContent = t.chooseFiles;
    this.summaryTitle.textContent = t.summaryTitle;
    this.chartTitle.textContent = t.chartTitle;
    this.chart.setLabel(t.chartLabel);
    this.csvButton.textContent = t.saveCsv;
    this.printButton.textContent = t.print;
    this.clearButton.textContent = t.clear;
  }

  private render(): void {
    const t = this.t;
    const rows = this.results.map((r) => deskRow(r, t));
    this.shownRows.splice(0, this.shownRows.length, ...rows);
    this.table.show(rows, this.results, t, this.lang, `${pageAddress()}?lang=${this.lang}`);
    const s = summarise(this.results, this.lang);
    this.summary.replaceChildren(
      ...summaryLines(s, t, this.lang).map((line) => {
        const li = element("li");
        li.textContent = line;
        return li;
      }),
    );
    this.chart.draw(scoreBars(rows));
  }

  private saveCsv(): void {
    const t = this.t;
    const text = `\ufeff${deskCsv(this.shownRows, t, this.lang)}`;
    const url = URL.createObjectURL(new Blob([text], { type: "text/csv;charset=utf-8" }));
    const a = document.createElement("a");
    a.href = url;
    a.download = `${t.fileName}.csv`;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** Puts the desk on the page in place of the lock, and offers it to checks with `?inspect`. */
export function openDesk(lang: LanguageCode, inspect: boolean): DeskPage {
  const desk = new DeskPage(lang);
  document.documentElement.lang = lang;
  document.body.classList.add("desk-open");
  document.body.append(desk.element);
  if (inspect) (window as { vantorelInspect?: unknown }).vantorelInspect = { desk: desk.readout };
  return desk;
}
