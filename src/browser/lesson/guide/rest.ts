import type { LanguageCode } from "../../../config/globals";
import type { Passage } from "../../../lesson/guide";
import { restPlace } from "../../../lesson/guidePlace";
import { guideTexts, lessonTexts } from "../../../messages/ourTexts";
import type { Margin } from "../card/margin";
import { element, onViewportResize, placeBox } from "../dom";
import { onPointerChange, pointerRests } from "../pointer";

/**
 * What the room a card would take (beside the scene, or under it on a
 * screen held upright) offers while no card is open: the guide's choice of a boat, so that a class starts a
 * passage with one tap. A choice opens the guide on that passage; any card
 * that opens takes the room, and the offer comes back when the last closes.
 */
export class RestPanel {
  private readonly card = element("aside", "lesson-rest");
  private readonly title = element("h2");
  private readonly prompt = element("p");
  private readonly choices = { down: element("button", "rest-choice"), up: element("button", "rest-choice") };
  private active = false;
  private lang: LanguageCode | null = null;

  constructor(
    private readonly margin: Margin,
    /** Opens the guide on a passage: false where the guide is off (while a challenge runs). */
    private readonly choose: (passage: Passage) => void,
  ) {
    this.card.id = "lesson-rest";
    this.card.hidden = true;
    this.title.id = "lesson-rest-title";
    this.card.setAttribute("aria-labelledby", this.title.id);
    for (const p of ["down", "up"] as const) {
      const b = this.choices[p];
      b.type = "button";
      b.dataset.passage = p;
      b.addEventListener("click", () => this.choose(p));
    }
    const row = element("div", "rest-choices");
    row.append(this.choices.down, this.choices.up);
    this.card.append(this.title, this.prompt, row);
    document.body.append(this.card);
    const relayout = () => this.update();
    onViewportResize(relayout);
    onPointerChange(relayout);
  }

  /** Whether the simulation screen runs, and its language. */
  setScreen(active: boolean, lang: LanguageCode): void {
    this.active = active;
    if (lang !== this.lang) {
      this.lang = lang;
      const t = lessonTexts[lang];
      this.card.lang = lang;
      this.title.textContent = t.guideTitle;
      this.prompt.textContent = t.choosePassage;
      this.choices.down.textContent = guideTexts[lang].passages.down;
      this.choices.up.textContent = guideTexts[lang].passages.up;
    }
    this.update();
  }

  /** Shown where the screen is upright, its room under the scene large and no card open. */
  update(): void {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const at = this.active && !this.margin.layout ? restPlace(w, h, pointerRests()) : null;
    if (at) placeBox(this.card, at, h < w ? "side" : "below");
    this.card.hidden = at === null;
    document.body.classList.toggle("rest-shown", at !== null);
  }
}
