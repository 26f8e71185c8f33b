/**
 * What the screen shows, read for the page around the canvas (its name, the
 * live region, the list of device states), so that the page needs nothing of
 * the rules' own state. It follows the scene the screen shows: a scene that
 * has not yet run its first frame is never read.
 */
import { type Globals, type LanguageCode, languages } from "./config/globals";
import { entry } from "./messages/table";
import type { Game } from "./platform";
import type { LockView } from "./scene/lockView";
import { SimulationState } from "./scene/state";
import { lockOf } from "./simulation/simulation";
import { WelcomeScene } from "./welcome/welcome";

/** A box of the scene, in its own pixels. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const boxOf = (s: Box): Box => ({ x: s.x, y: s.y, width: s.width, height: s.height });

/** The six lamp columns, left to right: upstream valve, gate, light, then downstream valve, gate, light. */
const columns = [
  { side: entry.headingUpstream, device: entry.valve },
  { side: entry.headingUpstream, device: entry.gate },
  { side: entry.headingUpstream, device: entry.light },
  { side: entry.headingDownstream, device: entry.valve },
  { side: entry.headingDownstream, device: entry.gate },
  { side: entry.headingDownstream, device: entry.light },
] as const;
export const DEVICE_COUNT = columns.length;

export interface DeviceReadout {
  /** The green lamp of its column is lit. */
  readonly green: boolean;
  /** "side – device: caption of the lit lamp", in the scene's language. */
  readonly text: string;
}

export class ScreenReadModel {
  constructor(private readonly game: Game<Globals>) {}

  /** The scene shown, compared by identity to notice a new one; null before any has run its first frame. */
  get scene(): object | null {
    return this.game.shownScene ?? null;
  }

  /** The shown scene is the simulation (else the welcome screen, or nothing yet). */
  get isSimulation(): boolean {
    return this.game.shownScene instanceof SimulationState;
  }

  /** The language the shown texts are in. */
  get language(): LanguageCode {
    const g = this.game.globals.g_lng;
    return languages.find((l) => l === g) ?? "fr";
  }

  /**
   * How many messages the message bar has shown in this visit to the
   * simulation (0 elsewhere): a new number is a new message, even when it
   * repeats the text of the one before.
   */
  get messageNumber(): number {
    return this.lock()?.messagesShown ?? 0;
  }

  /** The text of the message bar ("" outside the simulation). */
  get message(): string {
    return this.lock()?.messageText ?? "";
  }

  /** Which devices show green, one bit per lamp column from the left. */
  get deviceStates(): number {
    const lamps = this.lock()?.lamps;
    if (!lamps) return 0;
    let states = 0;
    for (let i = 0; i < DEVICE_COUNT; i++) if (lamps[i]) states |= 1 << i;
    return states;
  }

  /** Each device's state with its caption, left to right; empty outside the simulation. */
  devices(): DeviceReadout[] {
    const s = this.simulation();
    const lock = this.lock();
    if (!s || !lock) return [];
    const msg = s.vars.msg;
    const lang = this.language;
    return columns.map((column, i) => {
      // Side headings are capitals on the panel; lower case keeps screen readers from spelling them out.
      const side = (msg[column.side] ?? "").toLocaleLowerCase(lang);
      return {
        green: lock.lamps[i] ?? false,
        text: `${side} – ${msg[column.device] ?? ""}: ${lock.lampCaptions[i] ?? ""}`,
      };
    });
  }

  /** Where the welcome screen draws its flags and its start button; null on any other screen. */
  welcome(): { flags: Record<LanguageCode, Box>; start: Box } | null {
    const s = this.game.shownScene;
    if (!(s instanceof WelcomeScene)) return null;
    const f = s.flags;
    return {
      flags: { fr: boxOf(f.fr), en: boxOf(f.en), nl: boxOf(f.nl), it: boxOf(f.it) },
      start: boxOf(s.btn_go),
    };
  }

  /** The lock the screen shows; null outside the simulation. */
  lock(): LockView | null {
    return lockOf(this.game.shownScene);
  }

  private simulation(): SimulationState | null {
    const scene = this.game.shownScene;
    return scene instanceof SimulationState ? scene : null;
  }
}
