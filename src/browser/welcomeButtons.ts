import { type LanguageCode, languages } from "../config/globals";
import { settings } from "../config/settings";
import { pageTexts } from "../messages/ourTexts";

/** A box of the scene, in its own pixels. */
export interface SceneBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the buttons need of the welcome screen: where its flags and start button are drawn. */
export interface WelcomeBoxes {
  readonly flags: Readonly<Record<LanguageCode, SceneBox>>;
  readonly start: SceneBox;
}

/**
 * The welcome screen's choices as real buttons, laid over the drawn flags
 * and start button: each language named in itself, and the start. They
 * catch no pointer (a click or a tap goes on to the picture, as before);
 * pressed by the keyboard or a screen reader, each acts as a tap on its
 * picture, so the rules see exactly what a tap gives.
 */
export class WelcomeButtons {
  private readonly box = document.createElement("div");
  private readonly flags = new Map<LanguageCode, HTMLButtonElement>();
  private readonly start: HTMLButtonElement;
  private where: WelcomeBoxes | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    tap: (x: number, y: number) => void,
  ) {
    this.box.className = "welcome-buttons scene-keys";
    this.box.hidden = true;
    const button = (at: () => SceneBox | undefined) => {
      const b = document.createElement("button");
      b.type = "button";
      b.addEventListener("click", () => {
        const r = at();
        if (r) tap(r.x + r.width / 2, r.y + r.height / 2);
      });
      this.box.append(b);
      return b;
    };
    for (const lang of languages) {
      const b = button(() => this.where?.flags[lang]);
      b.lang = lang;
      this.flags.set(lang, b);
    }
    this.start = button(() => this.where?.start);
    (canvas.parentElement ?? canvas).after(this.box);
    window.addEventListener("resize", () => this.place());
  }

  /** Shown over the welcome screen (null elsewhere), in the language chosen. */
  show(where: WelcomeBoxes | null, lang: LanguageCode): void {
    this.where = where;
    this.box.hidden = where === null;
    if (!where) return;
    for (const [code, b] of this.flags) {
      words(b, pageTexts[code].language);
      b.setAttribute("aria-pressed", String(code === lang));
    }
    words(this.start, pageTexts[lang].start);
    this.start.lang = lang;
    this.place();
  }

  private place(): void {
    const where = this.where;
    if (!where || this.box.hidden) return;
    const r = this.canvas.getBoundingClientRect();
    const k = r.width / settings.width;
    const put = (b: HTMLElement, s: SceneBox) => {
      const st = b.style;
      st.left = `${r.left + s.x * k}px`;
      st.top = `${r.top + s.y * k}px`;
      st.width = `${s.width * k}px`;
      st.height = `${s.height * k}px`;
    };
    for (const [code, b] of this.flags) put(b, where.flags[code]);
    put(this.start, where.start);
  }
}

/** A button's name, read by screen readers but never drawn over the picture that shows what it does. */
function words(b: HTMLElement, text: string): void {
  if (b.textContent === text) return;
  const span = document.createElement("span");
  span.className = "offscreen";
  span.textContent = text;
  b.replaceChildren(span);
}
