/** A button of a note that does something before the note goes ("Try again"). */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * A calm note over the top of the page, for what the pupil should know but
 * need not act on (a shared link that could not be opened, a part of the
 * page that could not be fetched, with a button to fetch it again). Its text is
 * set as text, never as markup; a tap on it, or its close button, puts it
 * away, and it never takes the keyboard's focus from the scene.
 */
export function showNotice(text: string, lang: string, closeLabel: string, action?: NoticeAction): HTMLElement {
  document.querySelector(".page-notice")?.remove();
  const note = document.createElement("div");
  note.className = "page-notice";
  note.setAttribute("role", "alert");
  note.lang = lang;
  const words = document.createElement("p");
  words.textContent = text;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "×";
  close.setAttribute("aria-label", closeLabel);
  close.addEventListener("pointerdown", (e) => e.preventDefault());
  note.append(words);
  if (action) {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "page-notice-action";
    button.textContent = action.label;
    button.addEventListener("pointerdown", (e) => e.preventDefault());
    // The note goes first (the click reaches it next), so that a try failing again shows its note anew.
    button.addEventListener("click", () => {
      note.remove();
      action.run();
    });
    note.append(button);
  }
  note.append(close);
  note.addEventListener("click", () => note.remove());
  document.body.append(note);
  return note;
}
