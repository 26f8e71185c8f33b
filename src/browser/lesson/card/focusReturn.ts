import { type CardTool, catalogue } from "../../../lesson/catalogue";

/** The cards beside or below the scene: every tool whose catalogue row gives it a card, its element's id its own. */
const cardIds: readonly CardTool[] = catalogue.flatMap((row) => ("card" in row ? [row.id] : []));

/** A card as the keeper of the focus sees it: whether it is open, and how it closes. */
export interface KeptCard {
  readonly isOpen: boolean;
  close(): void;
}

/** Whether an element is part of a card: the card, the band it owns under the scene, or the strip it folds to. */
function inCard(el: Element | null, id: CardTool): boolean {
  return el?.closest(`#${id}, #${id}-foot, [aria-controls="${id}"]`) != null;
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0;
}

/**
 * Gives the focus back to what opened a card or a dialog; where that is no
 * longer shown, to the "more" button when it lay in its panel, else to
 * `home` (the scene). Never to the page's body.
 */
export function focusBack(to: HTMLElement | null, home: HTMLElement): void {
  let target = to;
  if (target && !shown(target)) {
    const more = target.closest("#lesson-more") ? document.querySelector<HTMLElement>('[data-tool="more"]') : null;
    target = more && shown(more) ? more : null;
  }
  (target ?? home).focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}

/**
 * Keeps the order the cards were opened in and the element each was opened
 * from: Escape closes the last opened still open, then the one before; a
 * card that closes while the focus was in it gives the focus back to its
 * opener, as a card closed by Escape always does.
 */
export class CardFocus {
  /** The last element focused outside every card and dialog: what opens the next card. */
  private outside: HTMLElement | null = null;
  private readonly openers = new Map<CardTool, HTMLElement | null>();
  /** The open cards, oldest first. */
  private readonly order: CardTool[] = [];
  /** Escape is closing a card: whatever notes the change while it closes, the focus goes back to its opener. */
  private escaping = false;

  constructor(
    private readonly card: (id: CardTool) => KeptCard | null,
    private readonly home: HTMLElement,
  ) {
    document.addEventListener(
      "focusin",
      (e) => {
        const t = e.target;
        if (!(t instanceof HTMLElement) || t.closest("dialog")) return;
        if (!cardIds.some((id) => inCard(t, id))) this.outside = t;
      },
      true,
    );
    // After any click or key a card may have opened or closed by its own buttons.
    const later = () => this.sync();
    window.addEventListener("click", later);
    window.addEventListener("keyup", later);
  }

  /** Notes the cards opened and closed since last asked; gives the focus back from a card that closed with it. */
  sync(escaped = this.escaping): void {
    for (const id of cardIds) {
      const open = this.card(id)?.isOpen ?? false;
      const at = this.order.indexOf(id);
      if (open && at < 0) {
        this.order.push(id);
        this.openers.set(id, this.outside);
      } else if (!open && at >= 0) {
        this.order.splice(at, 1);
        const a = document.activeElement;
        const lost = escaped || !a || a === document.body || inCard(a, id);
        if (lost) focusBack(this.openers.get(id) ?? null, this.home);
        this.openers.delete(id);
      }
    }
  }

  /** Escape: closes the card opened last that is still open; false when none is. */
  closeLast(): boolean {
    this.sync();
    const id = this.order.at(-1);
    if (!id) return false;
    this.escaping = true;
    try {
      this.card(id)?.close();
      this.sync();
    } finally {
      this.escaping = false;
    }
    return true;
  }
}
