import type { LanguageCode } from "../../../config/globals";
import { nameForFile, withName } from "../../../lesson/desk/names";
import { MAX_LINK_RUN, runFileName, runInFile } from "../../../lesson/runLink";
import { deskTexts, type RunTexts } from "../../../messages/ourTexts";
import { MAX_RUN_TEXT } from "../../../recording/codec";
import { nameField } from "../../desk/nameField";
import { focusBack } from "../card/focusReturn";
import { button, copyOrShow } from "../dom";

/** What the dialog asks of the page: the run as text and its link, opening a run, starting again. */
export interface RunKeeping {
  /** The current visit's run as text; null outside the simulation. */
  record(): string | null;
  /** The address that re-creates the run. */
  link(text: string): string;
  /** Opens a run from a file's text; returns why it was refused, in the pupil's words, or null. */
  open(text: string): string | null;
  startAgain(): void;
  /** Frames dropped by an action at an earlier moment can be put back. */
  readonly canUndo: boolean;
  undo(): void;
  /** Prints the pupil's page of the lesson. */
  print(): void;
}

/**
 * Keeping and sharing the lesson: a modal dialog with "Copy link" (and the
 * system's share sheet where the browser offers one), saving the run to a
 * small file, opening one (also by dropping it on the page), starting
 * again, and, after an action at an earlier moment, bringing back the rest. Every text it shows is set as text, never as markup.
 */
export class SharePanel {
  private readonly dialog: HTMLDialogElement;
  private readonly title: HTMLElement;
  private readonly closeButton = button("lesson-close");
  private readonly copyButton = button("lesson-action");
  private readonly saveButton = button("lesson-action");
  private readonly openButton = button("lesson-action");
  private readonly againButton = button("lesson-action");
  private readonly undoButton = button("lesson-action");
  private readonly printButton = button("lesson-action");
  private readonly picker: HTMLInputElement;
  private readonly status: HTMLElement;
  private readonly shown: HTMLInputElement;
  private readonly note: HTMLElement;
  /** The pupil's name, optional: it goes with the link (after the run) and into the file's name, never elsewhere. */
  private readonly name = nameField("share-name");
  private texts: RunTexts | null = null;
  private returnTo: HTMLElement | null = null;

  constructor(
    private readonly keeping: RunKeeping,
    /** Where the focus goes back when the dialog closes without another place to return to. */
    private readonly home: HTMLElement,
    /** The texts in the language the page speaks now, and that language: a file may be dropped before the dialog ever opened. */
    private readonly language: () => { readonly texts: RunTexts; readonly lang: string; readonly close: string },
  ) {
    const d = document.createElement("dialog");
    d.className = "lesson-help lesson-share";
    this.dialog = d;
    this.title = document.createElement("h2");
    this.title.id = "share-title";
    d.setAttribute("aria-labelledby", this.title.id);
    const head = document.createElement("div");
    head.className = "lesson-help-head";
    head.append(this.title, this.closeButton);
    this.picker = document.createElement("input");
    this.picker.type = "file";
    this.picker.accept = ".vantorel,text/plain";
    this.picker.hidden = true;
    this.status = document.createElement("p");
    this.status.className = "lesson-share-status";
    this.status.setAttribute("role", "status");
    this.shown = document.createElement("input");
    this.shown.type = "text";
    this.shown.readOnly = true;
    this.shown.hidden = true;
    this.shown.className = "lesson-share-link";
    this.note = document.createElement("p");
    this.note.className = "lesson-share-note";
    const actions = document.createElement("div");
    actions.className = "lesson-share-actions";
    actions.append(
      this.copyButton,
      this.saveButton,
      this.printButton,
      this.openButton,
      this.againButton,
      this.undoButton,
    );
    d.append(head, this.name.box, actions, this.status, this.shown, this.note, this.picker);
    document.body.append(d);

    this.closeButton.addEventListener("click", () => this.close());
    this.copyButton.addEventListener("click", () => void this.copy());
    this.saveButton.addEventListener("click", () => this.save());
    this.openButton.addEventListener("click", () => this.picker.click());
    this.printButton.addEventListener("click", () => {
      // The dialog closes first: the page printed is the lesson's own sheet.
      this.close();
      this.keeping.print();
    });
    this.undoButton.addEventListener("click", () => {
      this.close();
      this.keeping.undo();
    });
    this.againButton.addEventListener("click", () => {
      this.close();
      this.keeping.startAgain();
    });
    this.picker.addEventListener("change", () => {
      const file = this.picker.files?.[0];
      this.picker.value = "";
      if (file) void this.openFile(file);
    });
    d.addEventListener("close", () => {
      const back = this.returnTo;
      this.returnTo = null;
      focusBack(back, this.home);
    });
    // A run file dropped anywhere on the page opens, as the picker would.
    document.addEventListener("dragover", (e) => {
      if (e.dataTransfer?.types.includes("Files")) e.preventDefault();
    });
    document.addEventListener("drop", (e) => {
      const file = e.dataTransfer?.files[0];
      if (!file) return;
      e.preventDefault();
      void this.openFile(file);
    });
  }

  get isOpen(): boolean {
    return this.dialog.open;
  }

  /** Writes the dialog in the language of `t`. */
  setTexts(t: RunTexts, lang: string, close: string): void {
    this.texts = t;
    this.dialog.lang = lang;
    this.title.textContent = t.shareTitle;
    this.closeButton.textContent = close;
    this.copyButton.textContent = t.copyLink;
    this.saveButton.textContent = t.saveRun;
    this.openButton.textContent = t.openRun;
    this.againButton.textContent = t.startAgain;
    this.undoButton.textContent = t.undo;
    this.shown.setAttribute("aria-label", t.linkShown);
    this.note.textContent = t.shareNote;
    const code = (deskTexts[lang as LanguageCode] ? lang : "fr") as LanguageCode;
    this.name.write(code);
    this.printButton.textContent = deskTexts[code].sheet.button;
  }

  open(): void {
    if (this.dialog.open) return;
    this.say("");
    this.shown.hidden = true;
    this.undoButton.hidden = !this.keeping.canUndo;
    this.returnTo =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body
        ? document.activeElement
        : null;
    this.dialog.showModal();
    this.copyButton.focus();
  }

  close(): void {
    if (this.dialog.open) this.dialog.close();
  }

  /** Says something calmly in the dialog's status line, as text. */
  say(text: string): void {
    this.status.textContent = text;
  }

  private async copy(): Promise<void> {
    const t = this.texts;
    const text = this.keeping.record();
    if (!t || !text) return;
    if (text.length > MAX_LINK_RUN) {
      this.say(t.tooLongForLink);
      return;
    }
    const link = withName(this.keeping.link(text), this.name.input.value);
    this.say((await copyOrShow(link, this.shown)) === "copied" ? t.linkCopied : t.linkShown);
    if (typeof navigator.share === "function" && navigator.canShare?.({ url: link }))
      // Dismissed by the pupil (AbortError) or refused (NotAllowedError): the link is copied or shown already.
      navigator.share({ url: link, title: t.shareTitle }).catch(() => {});
  }

  private save(): void {
    const text = this.keeping.record();
    if (!text) return;
    const url = URL.createObjectURL(new Blob([text], { type: "text/plain" }));
    const a = document.createElement("a");
    a.href = url;
    const name = nameForFile(this.name.input.value);
    a.download = runFileName(new Date()).replace(/^vantorel-/, name ? `vantorel-${name}-` : "vantorel-");
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }

  private async openFile(file: File): Promise<void> {
    // A file far larger than any run is refused before it is read; one the browser cannot read (moved or
    // deleted since it was chosen: NotReadableError) reads as empty, which the pupil is told.
    const text = file.size > MAX_RUN_TEXT * 4 ? null : runInFile(await file.text().catch(() => ""));
    // Every word of the answer in the language the page speaks when it is given, the fault's too.
    const now = this.language();
    this.setTexts(now.texts, now.lang, now.close);
    const t = now.texts;
    const refused = text === null ? t.faults.tooLong : text === "" ? t.fileEmpty : this.keeping.open(text);
    if (refused === null) {
      this.close();
      return;
    }
    if (!this.dialog.open) this.open();
    this.say(t.fileRefused.replace("{fault}", refused));
  }
}
