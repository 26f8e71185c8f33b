import { pageTexts } from "../messages/ourTexts";
import type { ScreenReadModel } from "../readModel";
import type { WelcomeButtons } from "./welcomeButtons";

/**
 * What a screen reader needs of the canvas: its name and description in
 * the chosen language, each message of the message bar spoken politely,
 * and a list of the six devices' states, updated when a lamp changes.
 */
export class Accessibility {
  /**
   * The lesson tools' one voice, once they are there: a message of the bar
   * waits until a second has passed since its last sentence, and counts as
   * said when it is, so that no two sentences come within a second.
   */
  messageGate: MessageGate | null = null;
  private readonly live: HTMLElement;
  private readonly list: HTMLElement;
  private readonly description: HTMLElement;
  /** A note under the picture on a narrow portrait screen, in the page from its first paint. */
  private readonly rotateHint: HTMLElement;
  private scene: unknown = null;
  private lang = "";
  private shown = 0;
  private states = -1;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly screen: ScreenReadModel,
    /** The welcome screen's choices as buttons over its picture. */
    private readonly welcome: WelcomeButtons,
  ) {
    this.live = byId("announce");
    this.list = byId("devices");
    this.description = byId("screen-description");
    this.rotateHint = byId("rotate-hint");
  }

  /** Called after every frame; touches the page only when something it shows has changed. */
  update(): void {
    const screen = this.screen;
    const scene = screen.scene;
    if (!scene) return;
    const lang = screen.language;
    const simulation = screen.isSimulation;
    if (scene !== this.scene || lang !== this.lang) {
      // A language chosen on the welcome screen is said in that language.
      if (scene === this.scene && !simulation) this.say(pageTexts[lang].chosen, lang);
      this.welcome.show(simulation ? null : screen.welcome(), lang);
      this.scene = scene;
      this.lang = lang;
      this.shown = 0;
      this.states = -1;
      const t = pageTexts[lang];
      document.documentElement.lang = lang;
      document.title = t.title;
      this.canvas.setAttribute("aria-label", t.title);
      this.description.textContent = simulation ? t.simulation : t.welcome;
      this.list.setAttribute("aria-label", t.devices);
      if (this.rotateHint.textContent !== t.rotate) this.rotateHint.textContent = t.rotate;
      if (!simulation) this.list.replaceChildren();
    }
    if (!simulation) return;

    const gate = this.messageGate;
    if (screen.messageNumber !== this.shown && (!gate || performance.now() >= gate.freeAt)) {
      this.shown = screen.messageNumber;
      // The same refusal twice in a row must be spoken twice: a changing no-break space makes it a new text.
      this.say(screen.message + (this.shown % 2 === 0 ? "" : "\u00a0"), lang);
      gate?.heard();
    }

    const states = screen.deviceStates;
    if (states !== this.states) {
      this.states = states;
      // Only the items whose text changed are touched: a new item would be laid out and its text shaped afresh.
      const devices = screen.devices();
      const items = this.list.children;
      if (items.length !== devices.length) {
        this.list.replaceChildren(...devices.map(() => document.createElement("li")));
      }
      for (const [i, device] of devices.entries()) {
        const li = items[i] as HTMLElement;
        if (li.textContent !== device.text) li.textContent = device.text;
      }
    }
  }

  /** Puts a sentence in the polite live region, in its language. */
  private say(text: string, lang: string): void {
    this.live.lang = lang;
    this.live.textContent = text;
  }
}

/** When the page's own live region may next speak (`performance.now()` milliseconds), and that it just did. */
export interface MessageGate {
  readonly freeAt: number;
  heard(): void;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page has no #${id}`);
  return el;
}
