import type { LanguageCode } from "../config/globals";
import { settings } from "../config/settings";

/**
 * Every text of ours, in the four languages: the page around the canvas,
 * and (as they come) the credit line and the lesson tools. The message
 * table of the simulation screen lives apart, in table.ts, and stays as the
 * simulation gives it; nothing here repeats or changes it.
 */

/**
 * Texts of the page around the canvas, for screen readers and the page
 * title, in the four languages. They say nothing the panel does not say.
 */
export const pageTexts: Readonly<
  Record<
    LanguageCode,
    {
      readonly title: string;
      readonly welcome: string;
      readonly simulation: string;
      readonly devices: string;
      readonly rotate: string;
    }
  >
> = {
  fr: {
    title: "Vantorel – simulateur d'écluse",
    welcome:
      "Écran d'accueil : choisissez une langue avec les drapeaux ou les touches F, E, N, I, puis Entrée ou Espace pour commencer.",
    simulation: "Simulation d'une écluse. Touches 1 à 6 : vanne, porte et feu amont, puis vanne, porte et feu aval.",
    devices: "État des commandes",
    rotate: "Tournez l'appareil pour une image plus grande.",
  },
  en: {
    title: "Vantorel – canal lock simulator",
    welcome: "Welcome screen: choose a language with the flags or the keys F, E, N, I, then Enter or Space to start.",
    simulation:
      "Simulation of a canal lock. Keys 1 to 6: upstream valve, gate and light, then downstream valve, gate and light.",
    devices: "State of the controls",
    rotate: "Turn your device sideways for a bigger picture.",
  },
  nl: {
    title: "Vantorel – sluissimulator",
    welcome:
      "Welkomstscherm: kies een taal met de vlaggen of de toetsen F, E, N, I, en dan Enter of spatie om te beginnen.",
    simulation:
      "Simulatie van een sluis. Toetsen 1 tot 6: stroomopwaartse schuif, deur en licht, dan stroomafwaartse schuif, deur en licht.",
    devices: "Toestand van de bediening",
    rotate: "Draai het toestel voor een groter beeld.",
  },
  it: {
    title: "Vantorel – simulatore di chiusa",
    welcome:
      "Schermata iniziale: scegli una lingua con le bandiere o i tasti F, E, N, I, poi Invio o Spazio per iniziare.",
    simulation:
      "Simulazione di una chiusa. Tasti 1–6: valvola, porta e faro a monte, poi valvola, porta e faro a valle.",
    devices: "Stato dei comandi",
    rotate: "Ruota il dispositivo per un'immagine più grande.",
  },
};

/** The parts of the lock that carry a name on the scene, in the order a screen reader lists them. */
export type PartName =
  | "upstreamWater"
  | "chamber"
  | "downstreamWater"
  | "upstreamGate"
  | "downstreamGate"
  | "upstreamValve"
  | "downstreamValve"
  | "upstreamLight"
  | "downstreamLight";

/**
 * The names of the parts shown on the scene, what each part does (read by
 * screen readers only), and the legend of the traffic lights. The names
 * use the panel's own words for valve, gate and light.
 */
export const partNameTexts: Readonly<
  Record<
    LanguageCode,
    {
      /** Name of the list offered to screen readers. */
      readonly list: string;
      readonly names: Readonly<Record<PartName, string>>;
      readonly about: Readonly<Record<PartName, string>>;
      readonly legend: { readonly title: string; readonly red: string; readonly green: string; readonly both: string };
    }
  >
> = {
  fr: {
    list: "Noms des parties de l'écluse",
    names: {
      upstreamWater: "eau amont",
      chamber: "sas",
      downstreamWater: "eau aval",
      upstreamGate: "porte amont",
      downstreamGate: "porte aval",
      upstreamValve: "vanne amont",
      downstreamValve: "vanne aval",
      upstreamLight: "feu amont",
      downstreamLight: "feu aval",
    },
    about: {
      upstreamWater: "le canal du côté haut, à gauche",
      chamber: "le bassin entre les deux portes, où le bateau monte ou descend",
      downstreamWater: "le canal du côté bas, à droite",
      upstreamGate: "se lève pour laisser passer un bateau côté amont",
      downstreamGate: "se lève pour laisser passer un bateau côté aval",
      upstreamValve: "remplit le sas avec l'eau amont",
      downstreamValve: "vide le sas vers l'eau aval",
      upstreamLight: "dit au bateau venant de l'amont s'il peut entrer",
      downstreamLight: "dit au bateau venant de l'aval s'il peut entrer",
    },
    legend: {
      title: "Les feux",
      red: "rouge : arrêtez, attendez",
      green: "vert : passez",
      both: "rouge et vert : préparez-vous",
    },
  },
  en: {
    list: "Names of the parts of the lock",
    names: {
      upstreamWater: "upstream water",
      chamber: "chamber",
      downstreamWater: "downstream water",
      upstreamGate: "upstream gate",
      downstreamGate: "downstream gate",
      upstreamValve: "upstream valve",
      downstreamValve: "downstream valve",
      upstreamLight: "upstream light",
      downstreamLight: "downstream light",
    },
    about: {
      upstreamWater: "the canal on the high side, on the left",
      chamber: "the basin between the two gates, where the boat goes up or down",
      downstreamWater: "the canal on the low side, on the right",
      upstreamGate: "lifts to let a boat through on the upstream side",
      downstreamGate: "lifts to let a boat through on the downstream side",
      upstreamValve: "fills the chamber from the upstream water",
      downstreamValve: "empties the chamber into the downstream water",
      upstreamLight: "tells the boat coming from upstream whether it may go in",
      downstreamLight: "tells the boat coming from downstream whether it may go in",
    },
    legend: {
      title: "The lights",
      red: "red: stop and wait",
      green: "green: go ahead",
      both: "red and green: get ready",
    },
  },
  nl: {
    list: "Namen van de delen van de sluis",
    names: {
      upstreamWater: "bovenwater",
      chamber: "sluiskolk",
      downstreamWater: "benedenwater",
      upstreamGate: "stroomopwaartse deur",
      downstreamGate: "stroomafwaartse deur",
      upstreamValve: "bovenschuif",
      downstreamValve: "benedenschuif",
      upstreamLight: "stroomopwaarts licht",
      downstreamLight: "stroomafwaarts licht",
    },
    about: {
      upstreamWater: "het kanaal aan de hoge kant, links",
      chamber: "het bassin tussen de twee deuren, waar de boot stijgt of daalt",
      downstreamWater: "het kanaal aan de lage kant, rechts",
      upstreamGate: "gaat omhoog om een boot door te laten aan de stroomopwaartse kant",
      downstreamGate: "gaat omhoog om een boot door te laten aan de stroomafwaartse kant",
      upstreamValve: "vult de sluiskolk met het bovenwater",
      downstreamValve: "laat de sluiskolk leeglopen in het benedenwater",
      upstreamLight: "zegt de boot die van stroomopwaarts komt of hij naar binnen mag",
      downstreamLight: "zegt de boot die van stroomafwaarts komt of hij naar binnen mag",
    },
    legend: {
      title: "De lichten",
      red: "rood: stoppen, wachten",
      green: "groen: varen",
      both: "rood en groen: maak u klaar",
    },
  },
  it: {
    list: "Nomi delle parti della chiusa",
    names: {
      upstreamWater: "acqua a monte",
      chamber: "conca",
      downstreamWater: "acqua a valle",
      upstreamGate: "porta a monte",
      downstreamGate: "porta a valle",
      upstreamValve: "valvola a monte",
      downstreamValve: "valvola a valle",
      upstreamLight: "faro a monte",
      downstreamLight: "faro a valle",
    },
    about: {
      upstreamWater: "il canale dal lato alto, a sinistra",
      chamber: "il bacino tra le due porte, dove la barca sale o scende",
      downstreamWater: "il canale dal lato basso, a destra",
      upstreamGate: "si alza per far passare una barca dal lato a monte",
      downstreamGate: "si alza per far passare una barca dal lato a valle",
      upstreamValve: "riempie la conca con l'acqua a monte",
      downstreamValve: "svuota la conca nell'acqua a valle",
      upstreamLight: "dice alla barca che arriva da monte se può entrare",
      downstreamLight: "dice alla barca che arriva da valle se può entrare",
    },
    legend: {
      title: "I fari",
      red: "rosso: fermati, aspetta",
      green: "verde: passa",
      both: "rosso e verde: preparati",
    },
  },
};

/**
 * The credit text of the welcome screen, two lines with the version label,
 * in the four languages; the screen shows it in the language chosen there.
 */
export const creditTexts: Readonly<Record<LanguageCode, string>> = {
  fr: `Vantorel, simulateur d'écluse\nV ${settings.version}, réalisé par l'équipe Vantorel`,
  en: `Vantorel, a canal lock simulator\nV ${settings.version}, made by the Vantorel team`,
  nl: `Vantorel, een sluissimulator\nV ${settings.version}, gemaakt door het Vantorel-team`,
  it: `Vantorel, simulatore di chiusa\nV ${settings.version}, realizzato dal team Vantorel`,
};

/** Texts of the lesson tools (toolbar, key help, the paused note), in the four languages. */
export interface LessonTexts {
  readonly toolbar: string;
  readonly pause: string;
  readonly resume: string;
  readonly step: string;
  readonly slower: string;
  readonly faster: string;
  /** Names of the speeds 1, 1/2 and 1/4, for screen readers. */
  readonly speeds: readonly [string, string, string];
  readonly help: string;
  readonly fullscreen: string;
  readonly leaveFullscreen: string;
  readonly fold: string;
  readonly unfold: string;
  readonly paused: string;
  readonly helpTitle: string;
  readonly close: string;
  readonly controls: string;
  /** The six devices of the keys 1 to 6, left to right on the panel. */
  readonly devices: readonly [string, string, string, string, string, string];
  readonly digitsNote: string;
  readonly tools: string;
  readonly space: string;
  readonly or: string;
  readonly escape: string;
  readonly pauseKey: string;
  readonly stepKey: string;
  readonly slowerKey: string;
  readonly fasterKey: string;
  readonly helpKey: string;
  readonly closeKey: string;
}

export const lessonTexts: Readonly<Record<LanguageCode, LessonTexts>> = {
  fr: {
    toolbar: "Outils de la leçon",
    pause: "Pause (Espace ou K)",
    resume: "Reprendre (Espace ou K)",
    step: "Une image en avant (.)",
    slower: "Plus lent (<)",
    faster: "Plus vite (>)",
    speeds: ["Vitesse normale", "Demi-vitesse", "Quart de vitesse"],
    help: "Touches (?)",
    fullscreen: "Plein écran",
    leaveFullscreen: "Quitter le plein écran",
    fold: "Replier les outils",
    unfold: "Afficher les outils",
    paused: "En pause",
    helpTitle: "Touches",
    close: "Fermer",
    controls: "Commandes",
    devices: ["vanne amont", "porte amont", "feu amont", "vanne aval", "porte aval", "feu aval"],
    digitsNote: "Rangée du haut ou pavé numérique.",
    tools: "Outils de la leçon",
    space: "Espace",
    or: "ou",
    escape: "Échap",
    pauseKey: "pause et reprise",
    stepKey: "une image en avant, en pause",
    slowerKey: "plus lent (½, ¼)",
    fasterKey: "plus vite, jusqu'à la vitesse normale",
    helpKey: "cette aide",
    closeKey: "fermer cette aide",
  },
  en: {
    toolbar: "Lesson tools",
    pause: "Pause (Space or K)",
    resume: "Resume (Space or K)",
    step: "One frame forward (.)",
    slower: "Slower (<)",
    faster: "Faster (>)",
    speeds: ["Normal speed", "Half speed", "Quarter speed"],
    help: "Keys (?)",
    fullscreen: "Full screen",
    leaveFullscreen: "Leave full screen",
    fold: "Fold the tools away",
    unfold: "Show the tools",
    paused: "Paused",
    helpTitle: "Keys",
    close: "Close",
    controls: "Controls",
    devices: [
      "upstream valve",
      "upstream gate",
      "upstream light",
      "downstream valve",
      "downstream gate",
      "downstream light",
    ],
    digitsNote: "Main row or numeric pad.",
    tools: "Lesson tools",
    space: "Space",
    or: "or",
    escape: "Esc",
    pauseKey: "pause and resume",
    stepKey: "one frame forward, while paused",
    slowerKey: "slower (½, ¼)",
    fasterKey: "faster, up to normal speed",
    helpKey: "this help",
    closeKey: "close this help",
  },
  nl: {
    toolbar: "Lesgereedschap",
    pause: "Pauze (spatie of K)",
    resume: "Verder (spatie of K)",
    step: "Eén beeld verder (.)",
    slower: "Langzamer (<)",
    faster: "Sneller (>)",
    speeds: ["Normale snelheid", "Halve snelheid", "Kwart snelheid"],
    help: "Toetsen (?)",
    fullscreen: "Volledig scherm",
    leaveFullscreen: "Volledig scherm verlaten",
    fold: "Gereedschap inklappen",
    unfold: "Gereedschap tonen",
    paused: "Gepauzeerd",
    helpTitle: "Toetsen",
    close: "Sluiten",
    controls: "Bediening",
    devices: [
      "stroomopwaartse schuif",
      "stroomopwaartse deur",
      "stroomopwaarts licht",
      "stroomafwaartse schuif",
      "stroomafwaartse deur",
      "stroomafwaarts licht",
    ],
    digitsNote: "Bovenste rij of numeriek toetsenblok.",
    tools: "Lesgereedschap",
    space: "Spatie",
    or: "of",
    escape: "Esc",
    pauseKey: "pauze en verder",
    stepKey: "één beeld verder, tijdens de pauze",
    slowerKey: "langzamer (½, ¼)",
    fasterKey: "sneller, tot de normale snelheid",
    helpKey: "deze hulp",
    closeKey: "deze hulp sluiten",
  },
  it: {
    toolbar: "Strumenti della lezione",
    pause: "Pausa (Spazio o K)",
    resume: "Riprendi (Spazio o K)",
    step: "Un fotogramma avanti (.)",
    slower: "Più lento (<)",
    faster: "Più veloce (>)",
    speeds: ["Velocità normale", "Metà velocità", "Un quarto di velocità"],
    help: "Tasti (?)",
    fullscreen: "Schermo intero",
    leaveFullscreen: "Esci dallo schermo intero",
    fold: "Nascondi gli strumenti",
    unfold: "Mostra gli strumenti",
    paused: "In pausa",
    helpTitle: "Tasti",
    close: "Chiudi",
    controls: "Comandi",
    devices: ["valvola a monte", "porta a monte", "faro a monte", "valvola a valle", "porta a valle", "faro a valle"],
    digitsNote: "Riga superiore o tastierino numerico.",
    tools: "Strumenti della lezione",
    space: "Spazio",
    or: "o",
    escape: "Esc",
    pauseKey: "pausa e ripresa",
    stepKey: "un fotogramma avanti, in pausa",
    slowerKey: "più lento (½, ¼)",
    fasterKey: "più veloce, fino alla velocità normale",
    helpKey: "questo aiuto",
    closeKey: "chiudi questo aiuto",
  },
};
