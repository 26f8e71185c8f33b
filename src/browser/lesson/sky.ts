import type { Box } from "../../lesson/placement";

/** The room left between the note and the counter written again beside it, in CSS px. */
const NOTE_GAP = 6;

/**
 * The row of the scene's sky the paused note and the aids (the caption,
 * the note on the voice) share: the note at its right, the aids from its
 * left, clear of the note.
 */
export class SkyRow {
  private readonly note: HTMLElement;
  /** The row as last placed. */
  private row: (Box & { fontSize: number }) | null = null;

  constructor(private readonly aids: HTMLElement) {
    this.note = document.createElement("div");
    this.note.className = "lesson-note";
    this.note.setAttribute("role", "status");
    document.body.append(this.note, aids);
  }

  /** Puts the note on its box of the row, `viewWidth` the window's width, ending a little before `before` if given. */
  place(box: Box & { fontSize: number }, viewWidth: number, before: number | null = null): void {
    const end = before === null ? box.left + box.width : Math.min(box.left + box.width, before - NOTE_GAP);
    const row = { ...box, width: Math.max(0, end - box.left) };
    const s = this.note.style;
    s.right = `${viewWidth - (row.left + row.width)}px`;
    s.top = `${row.top}px`;
    s.height = `${row.height}px`;
    s.fontSize = `${row.fontSize}px`;
    s.maxWidth = `${row.width}px`;
    this.row = row;
  }

  /** Shows the paused note's text ("" for none) and lays the aids out beside it. */
  show(note: string, lang: string): void {
    if (this.note.textContent !== note) this.note.textContent = note;
    const row = this.row;
    if (row) {
      const a = this.aids.style;
      a.left = `${row.left}px`;
      a.top = `${row.top}px`;
      a.fontSize = `${row.fontSize}px`;
      a.maxWidth = `${Math.max(0, row.width - (note ? this.note.offsetWidth + 8 : 0))}px`;
      a.setProperty("--row", `${row.height}px`);
    }
    this.note.lang = lang;
  }

  clear(): void {
    this.note.textContent = "";
  }
}
