import type { LanguageCode } from "../../../config/globals";
import type { CardsLayout, Rect } from "../../../lesson/guidePlace";
import { element, placeBox } from "../dom";

/** The parts of a card that go to the band under the scene, and the element of the card they come back to. */
export interface FootParts {
  /** The element that holds them in the card, and all it holds, in its order. */
  readonly home: HTMLElement;
  readonly order: readonly HTMLElement[];
  /** Those that move to the band, in their order. */
  readonly moved: readonly HTMLElement[];
}

/**
 * A card in the guide's place (the guide's, or a challenge's): whole beside
 * or below the scene; or, where it would make the scene's texts too small,
 * folded to a strip that opens it over the scene until it is folded again;
 * and, where a column leaves a band under the scene, some of its parts
 * there. The card owns the band for assistive technology, so it reads as one
 * card in the same order either way.
 */
export class CardFold {
  /** The strip the card folds to: a button that unfolds it, its main line, a line under it beside the scene. */
  readonly strip = element("button", "card-strip");
  readonly text = element("span", "card-strip-text");
  readonly sub = element("span", "card-strip-why");
  /** The band under the scene, `#<card>-foot`. */
  readonly foot = element("div", "card-foot");
  private stripAt: Rect | null = null;
  private unfolded = false;
  private footed = false;

  /**
   * The strip and the band carry every card's classes (`card-strip`, `card-foot`) and, with `kind`, the card's
   * own (`<kind>-strip`, `<kind>-foot`); the card puts `foldButton` in its head, and the strip and the band on the page.
   */
  constructor(
    private readonly card: HTMLElement,
    private readonly foldButton: HTMLButtonElement,
    private readonly parts: FootParts,
    /** Shows the card's parts again (through `show`) after the pupil unfolds or folds it. */
    private readonly reshow: () => void,
    kind?: string,
  ) {
    const { strip, foot } = this;
    if (kind) {
      strip.classList.add(`${kind}-strip`);
      foot.classList.add(`${kind}-foot`);
    }
    strip.type = "button";
    strip.hidden = true;
    strip.setAttribute("aria-expanded", "false");
    strip.setAttribute("aria-controls", card.id);
    const chevron = element("span", "card-strip-open");
    chevron.setAttribute("aria-hidden", "true");
    strip.append(this.text, this.sub, chevron);
    strip.addEventListener("click", () => this.unfold(true));
    foldButton.hidden = true;
    foldButton.addEventListener("click", () => this.unfold(false));
    foot.id = `${card.id}-foot`;
    foot.hidden = true;
  }

  /** The strip's name (what a tap on it does) and the language of the strip and the band. */
  label(lang: LanguageCode, unfold: string): void {
    this.strip.title = unfold;
    this.strip.lang = lang;
    this.foot.lang = lang;
  }

  /** Puts the card, its strip and its band where the layout gives them; a null `foot` keeps every part in the card. */
  place(card: Rect | null, where: CardsLayout["where"], strip: Rect | null, foot: Rect | null): void {
    this.stripAt = card ? strip : null;
    if (!this.stripAt) this.unfolded = false;
    if (strip) placeBox(this.strip, strip, where);
    const { home, order, moved } = this.parts;
    const band = card ? foot : null;
    if (band) {
      if (this.foot.firstChild !== moved[0]) this.foot.append(...moved);
      placeBox(this.foot, band, "foot");
      this.card.setAttribute("aria-owns", this.foot.id);
    } else {
      if (home.lastChild !== order.at(-1)) home.append(...order);
      this.card.removeAttribute("aria-owns");
    }
    this.footed = band !== null;
    if (card) placeBox(this.card, card, where);
  }

  /**
   * Shows the whole card, or its strip, or the card unfolded over the scene: `folds` says whether the card
   * folds now where the layout gives a strip (else it shows whole, over the scene there); `footShown` whether
   * the band has something to show.
   */
  show(visible: boolean, folds = true, footShown = true): void {
    if (!visible) this.unfolded = false;
    const folded = this.stripAt !== null && folds;
    this.card.hidden = !visible || (folded && !this.unfolded);
    this.card.dataset.over = String(this.stripAt !== null && !this.card.hidden);
    this.foldButton.hidden = !folded;
    this.strip.hidden = !visible || !folded || this.unfolded;
    this.strip.setAttribute("aria-expanded", String(folded && this.unfolded));
    this.foot.hidden = this.card.hidden || !this.footed || !footShown;
  }

  /** Opens the folded card over the scene, or folds it back to its strip; the focus follows. */
  private unfold(open: boolean): void {
    const hadFocus = this.card.contains(document.activeElement) || document.activeElement === this.strip;
    this.unfolded = open && this.stripAt !== null;
    this.reshow();
    if (!hadFocus) return;
    if (this.unfolded) this.foldButton.focus({ preventScroll: true });
    else this.strip.focus({ preventScroll: true });
  }
}
