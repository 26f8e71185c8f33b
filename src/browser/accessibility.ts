import type { Globals, LanguageCode } from "../config/globals";
import { languages } from "../config/globals";
import { pageTexts } from "../messages/ourTexts";
import type { Game } from "../platform";
import { SimulationState } from "../scene/state";

/** Device names of the six lamp columns, for the state list: upstream side, then downstream. */
const columnEntries = [2, 3, 4, 2, 3, 4] as const;
const sideEntries = [0, 0, 0, 1, 1, 1] as const;

/**
 * What a screen reader needs of the canvas: its name and description in
 * the chosen language, each message of the message bar spoken politely,
 * and a list of the six devices' states, updated when a lamp changes.
 */
export class Accessibility {
  private readonly live: HTMLElement;
  private readonly list: HTMLElement;
  private readonly description: HTMLElement;
  /** A note under the picture on a narrow portrait screen. */
  private readonly rotateHint: HTMLElement;
  private scene: unknown = null;
  private lang = "";
  private shown = 0;
  private states = -1;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly game: Game<Globals>,
  ) {
    this.live = byId("announce");
    this.list = byId("devices");
    this.description = byId("screen-description");
    this.rotateHint = document.createElement("p");
    this.rotateHint.className = "rotate-hint";
    this.rotateHint.setAttribute("aria-hidden", "true");
    document.body.append(this.rotateHint);
  }

  /** Called after every frame; touches the page only when something it shows has changed. */
  update(): void {
    // Like the picture, the page follows only a scene whose start-up has run.
    const scene = this.game.shownScene;
    if (!scene) return;
    const lang = this.language();
    if (scene !== this.scene || lang !== this.lang) {
      this.scene = scene;
      this.lang = lang;
      this.shown = 0;
      this.states = -1;
      const t = pageTexts[lang];
      document.documentElement.lang = lang;
      document.title = t.title;
      this.canvas.setAttribute("aria-label", t.title);
      this.description.textContent = scene instanceof SimulationState ? t.simulation : t.welcome;
      this.list.setAttribute("aria-label", t.devices);
      this.rotateHint.textContent = t.rotate;
      if (!(scene instanceof SimulationState)) this.list.replaceChildren();
    }
    if (!(scene instanceof SimulationState)) return;

    if (scene.messagesShown !== this.shown) {
      this.shown = scene.messagesShown;
      // The same refusal twice in a row must be spoken twice: a changing no-break space makes it a new text.
      this.live.textContent = scene.txt_msg.text + (this.shown % 2 === 0 ? "" : "\u00a0");
    }

    // Which green lamps are lit, one bit per column: compared every frame without building anything.
    let states = 0;
    for (let i = 0; i < 6; i++) if (scene.light_green[i]?.visible) states |= 1 << i;
    if (states !== this.states) {
      this.states = states;
      const msg = scene.vars.msg;
      const items = columnEntries.map((entry, i) => {
        const li = document.createElement("li");
        const green = (states & (1 << i)) !== 0;
        const caption = green ? scene.txt_light_green[i]?.text : scene.txt_light_red[i]?.text;
        // Side headings are capitals on the panel; lower case keeps screen readers from spelling them out.
        const side = (msg[sideEntries[i] ?? 0] ?? "").toLocaleLowerCase(this.lang);
        li.textContent = `${side} – ${msg[entry] ?? ""}: ${caption ?? ""}`;
        return li;
      });
      this.list.replaceChildren(...items);
    }
  }

  private language(): LanguageCode {
    const g = this.game.globals.g_lng;
    return languages.find((l) => l === g) ?? "fr";
  }
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page has no #${id}`);
  return el;
}
