/**
 * A calm note over the top of the page, for what the pupil should know but
 * need not act on (a shared link that could not be opened). Its text is
 * set as text, never as markup; a tap on it, or its close button, puts it
 * away, and it never takes the keyboard's focus from the scene.
 */
export function showNotice(text: string, lang: string, closeLabel: string): HTMLElement {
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
  note.append(words, close);
  note.addEventListener("click", () => note.remove());
  document.body.append(note);
  return note;
}
