/**
 * The desk's writer of a task of one's own: a start (the usual one, or the
 * end of a lesson link), a goal, the refusals allowed and a time limit; it
 * writes the task link, copied or shown to copy.
 */
import type { LanguageCode } from "../../config/globals";
import { isParsed, parseLine } from "../../lesson/desk/check";
import {
  MOST_TASK_REFUSALS,
  MOST_TASK_SECONDS,
  type Task,
  TaskError,
  type TaskGoal,
  taskLink,
  taskText,
} from "../../lesson/desk/task";
import { type DeskTexts, deskTexts } from "../../messages/ourTexts";
import { button, copyOrShow, element } from "../lesson/dom";

/** What the desk's readout takes to write a task. */
export interface TaskOptions {
  /** A lesson link (or a run's text) whose end the task starts from; the usual start when absent. */
  readonly start?: string;
  readonly goal: TaskGoal;
  readonly noRefusal?: boolean;
  readonly refusals?: number;
  readonly seconds?: number;
}

const whole = (n: unknown, least: number, most: number): number | null => {
  if (n === undefined || n === null) return null;
  if (typeof n !== "number" || !Number.isInteger(n) || n < least || n > most) throw new TaskError("broken");
  return n;
};

/** The task the options ask for; throws a `TaskError` for a start that is not a lesson or a number out of range. */
export function taskOf(options: TaskOptions): Task {
  const goal = options.goal;
  if (goal !== "down" && goal !== "up" && goal !== "both") throw new TaskError("broken");
  let start: Task["start"] = null;
  if (typeof options.start === "string" && options.start.trim() !== "") {
    const p = parseLine(options.start);
    if (!isParsed(p)) throw new TaskError(p.fault === "too long" ? "too long" : "broken");
    start = p.run;
  }
  return {
    goal,
    refusals: options.noRefusal ? 0 : whole(options.refusals, 0, MOST_TASK_REFUSALS),
    seconds: whole(options.seconds, 1, MOST_TASK_SECONDS),
    start,
  };
}

/** The task link for the page at `href`. */
export function writeTask(href: string, options: TaskOptions): string {
  return taskLink(href, taskText(taskOf(options)));
}

export class TaskWriter {
  private readonly root = element("section", "desk-task");
  private readonly title = element("h2");
  private readonly intro = element("p");
  private readonly startLegend = element("legend");
  private readonly usual = element("input");
  private readonly usualLabel = element("label");
  private readonly fromLink = element("input");
  private readonly fromLinkLabel = element("label");
  private readonly startLink = element("input", "desk-field");
  private readonly goalLabel = element("label");
  private readonly goal = element("select", "desk-field");
  private readonly refusalsLabel = element("label");
  private readonly refusals = element("select", "desk-field");
  private readonly upTo = element("input", "desk-field desk-small");
  private readonly timeLabel = element("label");
  private readonly time = element("input", "desk-field desk-small");
  private readonly write = button("desk-button");
  private readonly shown = element("input", "desk-field desk-link");
  private readonly status = element("p", "desk-status");

  constructor(private lang: LanguageCode) {
    const start = element("fieldset");
    this.usual.type = "radio";
    this.fromLink.type = "radio";
    this.usual.name = this.fromLink.name = "desk-start";
    this.usual.id = "desk-start-usual";
    this.fromLink.id = "desk-start-link";
    this.usual.checked = true;
    this.usualLabel.htmlFor = this.usual.id;
    this.fromLinkLabel.htmlFor = this.fromLink.id;
    this.startLink.id = "desk-start-text";
    this.startLink.type = "text";
    this.startLink.spellcheck = false;
    this.startLink.addEventListener("input", () => {
      if (this.startLink.value.trim() !== "") this.fromLink.checked = true;
    });
    const row = (...e: HTMLElement[]) => {
      const d = element("div", "desk-row");
      d.append(...e);
      return d;
    };
    start.append(
      this.startLegend,
      row(this.usual, this.usualLabel),
      row(this.fromLink, this.fromLinkLabel),
      row(this.startLink),
    );
    this.goal.id = "desk-goal";
    this.goalLabel.htmlFor = this.goal.id;
    for (const g of ["down", "up", "both"] as const) {
      const o = element("option");
      o.value = g;
      this.goal.append(o);
    }
    this.refusals.id = "desk-refusals";
    this.refusalsLabel.htmlFor = this.refusals.id;
    for (const v of ["any", "none", "upTo"]) {
      const o = element("option");
      o.value = v;
      this.refusals.append(o);
    }
    this.upTo.type = "number";
    this.upTo.min = "1";
    this.upTo.max = String(MOST_TASK_REFUSALS);
    this.upTo.value = "3";
    this.upTo.id = "desk-refusals-most";
    this.upTo.hidden = true;
    this.refusals.addEventListener("change", () => {
      this.upTo.hidden = this.refusals.value !== "upTo";
    });
    this.time.type = "number";
    this.time.min = "1";
    this.time.max = String(MOST_TASK_SECONDS);
    this.time.id = "desk-time";
    this.timeLabel.htmlFor = this.time.id;
    this.write.addEventListener("click", () => void this.writeLink());
    this.shown.readOnly = true;
    this.shown.hidden = true;
    this.shown.id = "desk-task-link";
    this.status.setAttribute("role", "status");
    this.root.append(
      this.title,
      this.intro,
      start,
      row(this.goalLabel, this.goal),
      row(this.refusalsLabel, this.refusals, this.upTo),
      row(this.timeLabel, this.time),
      row(this.write),
      this.shown,
      this.status,
    );
    this.writeTexts();
  }

  get element(): HTMLElement {
    return this.root;
  }

  setLanguage(lang: LanguageCode): void {
    this.lang = lang;
    this.writeTexts();
  }

  private get t(): DeskTexts {
    return deskTexts[this.lang];
  }

  private writeTexts(): void {
    const t = this.t;
    this.title.textContent = t.taskTitle;
    this.intro.textContent = t.taskIntro;
    this.startLegend.textContent = t.startLabel;
    this.usualLabel.textContent = t.startUsual;
    this.fromLinkLabel.textContent = t.startLink;
    this.startLink.setAttribute("aria-label", t.startLink);
    this.goalLabel.textContent = t.goalLabel;
    const goals = ["down", "up", "both"] as const;
    [...this.goal.options].forEach((o, i) => {
      o.textContent = t.goals[goals[i] as TaskGoal];
    });
    this.refusalsLabel.textContent = t.refusalsLabel;
    const words = [t.refusalsAny, t.refusalsNone, t.refusalsUpTo];
    [...this.refusals.options].forEach((o, i) => {
      o.textContent = words[i] as string;
    });
    this.upTo.setAttribute("aria-label", t.refusalsUpTo);
    this.timeLabel.textContent = t.timeLabel;
    this.write.textContent = t.write;
  }

  /** The options the form shows. */
  private options(): TaskOptions {
    const r = this.refusals.value;
    const time = this.time.value.trim();
    return {
      goal: this.goal.value as TaskGoal,
      ...(this.fromLink.checked ? { start: this.startLink.value } : {}),
      ...(r === "none" ? { noRefusal: true } : r === "upTo" ? { refusals: Number(this.upTo.value) } : {}),
      ...(time !== "" ? { seconds: Number(time) } : {}),
    };
  }

  private async writeLink(): Promise<void> {
    const t = this.t;
    let link: string;
    try {
      link = writeTask(location.href, this.options());
    } catch (e) {
      if (!(e instanceof TaskError)) throw e;
      this.shown.hidden = true;
      this.status.textContent = e.fault === "too long" ? t.taskTooLong : t.startRefused;
      return;
    }
    this.status.textContent = (await copyOrShow(link, this.shown)) === "copied" ? t.taskCopied : t.taskShown;
    // Shown as well, so that the teacher sees what was copied.
    this.shown.value = link;
    this.shown.hidden = false;
  }
}
