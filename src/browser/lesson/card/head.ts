import { element } from "../dom";

/** The parts of a card's head, in the order they stand: its title, its fold button and its close button. */
export interface CardHeadParts {
  readonly title: HTMLElement;
  readonly fold: HTMLElement;
  readonly close: HTMLElement;
}

/**
 * The head of a card that folds: the card gets its `id` and stays hidden
 * until it opens, its title (`id`-title) names it, and a click on the
 * close button calls `onClose`. Returns the head, for the card to put first.
 */
export function cardHead(card: HTMLElement, id: string, parts: CardHeadParts, onClose: () => void): HTMLDivElement {
  card.id = id;
  card.hidden = true;
  parts.title.id = `${id}-title`;
  card.setAttribute("aria-labelledby", parts.title.id);
  parts.close.addEventListener("click", onClose);
  const head = element("div", "card-head");
  head.append(parts.title, parts.fold, parts.close);
  return head;
}
