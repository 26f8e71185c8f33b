import type { LanguageCode } from "../config/globals";
import { settings } from "../config/settings";
import type { Passage, PressId, RefusalNumber, StageId, WaitReason } from "../lesson/guide";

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
  /** The guide and the names of the parts: their toolbar buttons and keys. */
  readonly guide: string;
  readonly labels: string;
  readonly guideKey: string;
  readonly labelsKey: string;
  /** The guide's card. */
  readonly guideTitle: string;
  readonly choosePassage: string;
  readonly closeGuide: string;
  readonly steps: string;
  readonly done: string;
  readonly now: string;
  readonly why: string;
  readonly otherPassage: string;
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
    guide: "Guide (G)",
    labels: "Noms des parties (L)",
    guideKey: "le guide, qui mène un bateau à travers l'écluse",
    labelsKey: "les noms des parties de l'écluse",
    guideTitle: "Guide",
    choosePassage: "Quel bateau faire passer ?",
    closeGuide: "Fermer le guide",
    steps: "Étapes",
    done: "fait",
    now: "À faire",
    why: "Pourquoi ?",
    otherPassage: "Faire passer l'autre bateau",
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
    guide: "Guide (G)",
    labels: "Names of the parts (L)",
    guideKey: "the guide, which takes a boat through the lock",
    labelsKey: "the names of the parts of the lock",
    guideTitle: "Guide",
    choosePassage: "Which boat shall we take through?",
    closeGuide: "Close the guide",
    steps: "Steps",
    done: "done",
    now: "Now",
    why: "Why?",
    otherPassage: "Take the other boat through",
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
    guide: "Gids (G)",
    labels: "Namen van de onderdelen (L)",
    guideKey: "de gids, die een boot door de sluis helpt",
    labelsKey: "de namen van de onderdelen van de sluis",
    guideTitle: "Gids",
    choosePassage: "Welke boot gaat door de sluis?",
    closeGuide: "De gids sluiten",
    steps: "Stappen",
    done: "klaar",
    now: "Nu",
    why: "Waarom?",
    otherPassage: "De andere boot door de sluis",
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
    guide: "Guida (G)",
    labels: "Nomi delle parti (L)",
    guideKey: "la guida, che porta una barca attraverso la chiusa",
    labelsKey: "i nomi delle parti della chiusa",
    guideTitle: "Guida",
    choosePassage: "Quale barca facciamo passare?",
    closeGuide: "Chiudi la guida",
    steps: "Passi",
    done: "fatto",
    now: "Ora",
    why: "Perché?",
    otherPassage: "Fai passare l'altra barca",
  },
};

/**
 * Texts of the guide that takes a pupil through one passage, in the four
 * languages: the two passages, the checklist of each, the key to press now
 * (in the pupil's words), what to wait for, the word once the boat is
 * through, and one sentence per refusal of the message bar on why the lock
 * said no.
 */
export interface GuideTexts {
  readonly passages: Readonly<Record<Passage, string>>;
  readonly stages: Readonly<Record<Passage, Readonly<Record<StageId, string>>>>;
  readonly press: Readonly<Record<PressId, string>>;
  readonly wait: Readonly<Record<WaitReason, string>>;
  readonly clearing: string;
  readonly passed: Readonly<Record<Passage, string>>;
  readonly why: Readonly<Record<RefusalNumber, string>>;
}

export const guideTexts: Readonly<Record<LanguageCode, GuideTexts>> = {
  fr: {
    passages: { down: "Le bateau de gauche, vers l'aval", up: "Le bateau de droite, vers l'amont" },
    stages: {
      down: {
        level: "Mettre le sas au niveau de l'eau amont.",
        openEntry: "Ouvrir la porte amont.",
        enter: "Faire entrer le bateau : feu vert, puis rouge.",
        closeEntry: "Fermer la porte amont et la vanne amont.",
        levelExit: "Mettre le sas au niveau de l'eau aval.",
        openExit: "Ouvrir la porte aval et laisser sortir le bateau.",
      },
      up: {
        level: "Mettre le sas au niveau de l'eau aval.",
        openEntry: "Ouvrir la porte aval.",
        enter: "Faire entrer le bateau : feu vert, puis rouge.",
        closeEntry: "Fermer la porte aval et la vanne aval.",
        levelExit: "Mettre le sas au niveau de l'eau amont.",
        openExit: "Ouvrir la porte amont et laisser sortir le bateau.",
      },
    },
    press: {
      "1open": "Touche 1 : ouvrir la vanne amont.",
      "1close": "Touche 1 : fermer la vanne amont.",
      "2open": "Touche 2 : ouvrir la porte amont.",
      "2close": "Touche 2 : fermer la porte amont.",
      "3green": "Touche 3 : passer le feu amont au vert.",
      "3red": "Touche 3 : passer le feu amont au rouge.",
      "4open": "Touche 4 : ouvrir la vanne aval.",
      "4close": "Touche 4 : fermer la vanne aval.",
      "5open": "Touche 5 : ouvrir la porte aval.",
      "5close": "Touche 5 : fermer la porte aval.",
      "6green": "Touche 6 : passer le feu aval au vert.",
      "6red": "Touche 6 : passer le feu aval au rouge.",
    },
    wait: {
      filling: "Attendez : le sas se remplit.",
      emptying: "Attendez : le sas se vide.",
      gate: "Attendez : la porte se déplace.",
      boat: "Attendez : le bateau avance.",
      otherBoat: "Attendez : l'autre bateau libère le passage.",
    },
    clearing: "D'abord, l'autre bateau libère le passage.",
    passed: {
      down: "Le bateau est arrivé en aval. Essayez l'autre passage !",
      up: "Le bateau est arrivé en amont. Essayez l'autre passage !",
    },
    why: {
      17: "Une porte ne bouge pas tant que l'eau est plus haute d'un côté que de l'autre : mettez d'abord le sas à niveau.",
      20: "La vanne aval ne peut pas bouger pendant que la porte amont se déplace : attendez qu'elle s'arrête.",
      21: "La vanne amont ne peut pas bouger pendant que la porte aval se déplace : attendez qu'elle s'arrête.",
      22: "La porte aval ne peut pas se fermer tant que la vanne amont est ouverte : fermez d'abord cette vanne.",
      23: "Le feu amont ne change que si la porte amont est ouverte.",
      24: "Le feu aval ne change que si la porte aval est ouverte et arrêtée.",
      25: "Passez le feu au rouge avant de fermer sa porte, pour qu'aucun bateau ne heurte la porte.",
      26: "Un bateau est sous la porte : attendez qu'il soit passé avant de la fermer.",
      27: "La porte amont ne peut pas bouger tant que la vanne aval est ouverte : fermez d'abord cette vanne.",
    },
  },
  en: {
    passages: {
      down: "The boat on the left, down to the downstream side",
      up: "The boat on the right, up to the upstream side",
    },
    stages: {
      down: {
        level: "Level the chamber with the upstream water.",
        openEntry: "Open the upstream gate.",
        enter: "Let the boat in: green light, then red.",
        closeEntry: "Close the upstream gate and the upstream valve.",
        levelExit: "Level the chamber with the downstream water.",
        openExit: "Open the downstream gate and let the boat out.",
      },
      up: {
        level: "Level the chamber with the downstream water.",
        openEntry: "Open the downstream gate.",
        enter: "Let the boat in: green light, then red.",
        closeEntry: "Close the downstream gate and the downstream valve.",
        levelExit: "Level the chamber with the upstream water.",
        openExit: "Open the upstream gate and let the boat out.",
      },
    },
    press: {
      "1open": "Press 1: open the upstream valve.",
      "1close": "Press 1: close the upstream valve.",
      "2open": "Press 2: open the upstream gate.",
      "2close": "Press 2: close the upstream gate.",
      "3green": "Press 3: turn the upstream light green.",
      "3red": "Press 3: turn the upstream light red.",
      "4open": "Press 4: open the downstream valve.",
      "4close": "Press 4: close the downstream valve.",
      "5open": "Press 5: open the downstream gate.",
      "5close": "Press 5: close the downstream gate.",
      "6green": "Press 6: turn the downstream light green.",
      "6red": "Press 6: turn the downstream light red.",
    },
    wait: {
      filling: "Wait: the chamber is filling.",
      emptying: "Wait: the chamber is emptying.",
      gate: "Wait: the gate is moving.",
      boat: "Wait: the boat is moving.",
      otherBoat: "Wait: the other boat is getting out of the way.",
    },
    clearing: "First the other boat gets out of the way.",
    passed: {
      down: "The boat has reached the downstream side. Try the other passage!",
      up: "The boat has reached the upstream side. Try the other passage!",
    },
    why: {
      17: "A gate cannot move while the water is higher on one side of it than on the other: level the chamber first.",
      20: "The downstream valve cannot be worked while the upstream gate is moving: wait until it stops.",
      21: "The upstream valve cannot be worked while the downstream gate is moving: wait until it stops.",
      22: "The downstream gate cannot close while the upstream valve is open: close that valve first.",
      23: "The upstream light can change only while the upstream gate is open.",
      24: "The downstream light can change only while the downstream gate is open and still.",
      25: "Turn the light red before you close its gate, so that no boat runs into the gate.",
      26: "A boat is under the gate: wait until it is through before you close the gate.",
      27: "The upstream gate cannot move while the downstream valve is open: close that valve first.",
    },
  },
  nl: {
    passages: { down: "De boot links, stroomafwaarts", up: "De boot rechts, stroomopwaarts" },
    stages: {
      down: {
        level: "Breng de kolk op het stroomopwaartse waterpeil.",
        openEntry: "Open de stroomopwaartse deur.",
        enter: "Laat de boot binnen: groen licht, dan rood.",
        closeEntry: "Sluit de stroomopwaartse deur en de stroomopwaartse schuif.",
        levelExit: "Breng de kolk op het stroomafwaartse waterpeil.",
        openExit: "Open de stroomafwaartse deur en laat de boot uitvaren.",
      },
      up: {
        level: "Breng de kolk op het stroomafwaartse waterpeil.",
        openEntry: "Open de stroomafwaartse deur.",
        enter: "Laat de boot binnen: groen licht, dan rood.",
        closeEntry: "Sluit de stroomafwaartse deur en de stroomafwaartse schuif.",
        levelExit: "Breng de kolk op het stroomopwaartse waterpeil.",
        openExit: "Open de stroomopwaartse deur en laat de boot uitvaren.",
      },
    },
    press: {
      "1open": "Toets 1: open de stroomopwaartse schuif.",
      "1close": "Toets 1: sluit de stroomopwaartse schuif.",
      "2open": "Toets 2: open de stroomopwaartse deur.",
      "2close": "Toets 2: sluit de stroomopwaartse deur.",
      "3green": "Toets 3: zet het stroomopwaartse licht op groen.",
      "3red": "Toets 3: zet het stroomopwaartse licht op rood.",
      "4open": "Toets 4: open de stroomafwaartse schuif.",
      "4close": "Toets 4: sluit de stroomafwaartse schuif.",
      "5open": "Toets 5: open de stroomafwaartse deur.",
      "5close": "Toets 5: sluit de stroomafwaartse deur.",
      "6green": "Toets 6: zet het stroomafwaartse licht op groen.",
      "6red": "Toets 6: zet het stroomafwaartse licht op rood.",
    },
    wait: {
      filling: "Wacht: de kolk loopt vol.",
      emptying: "Wacht: de kolk loopt leeg.",
      gate: "Wacht: de deur beweegt.",
      boat: "Wacht: de boot vaart.",
      otherBoat: "Wacht: de andere boot maakt de weg vrij.",
    },
    clearing: "Eerst maakt de andere boot de weg vrij.",
    passed: {
      down: "De boot is stroomafwaarts aangekomen. Probeer nu de andere doorvaart!",
      up: "De boot is stroomopwaarts aangekomen. Probeer nu de andere doorvaart!",
    },
    why: {
      17: "Een deur beweegt niet zolang het water aan de ene kant hoger staat dan aan de andere: breng eerst de kolk op peil.",
      20: "De stroomafwaartse schuif kan niet bewegen terwijl de stroomopwaartse deur beweegt: wacht tot die stilstaat.",
      21: "De stroomopwaartse schuif kan niet bewegen terwijl de stroomafwaartse deur beweegt: wacht tot die stilstaat.",
      22: "De stroomafwaartse deur kan niet dicht zolang de stroomopwaartse schuif open is: sluit eerst die schuif.",
      23: "Het stroomopwaartse licht verandert alleen als de stroomopwaartse deur open is.",
      24: "Het stroomafwaartse licht verandert alleen als de stroomafwaartse deur open is en stilstaat.",
      25: "Zet het licht op rood voordat je de deur sluit, zodat geen boot tegen de deur vaart.",
      26: "Er ligt een boot onder de deur: wacht tot hij erdoor is voordat je de deur sluit.",
      27: "De stroomopwaartse deur kan niet bewegen zolang de stroomafwaartse schuif open is: sluit eerst die schuif.",
    },
  },
  it: {
    passages: { down: "La barca a sinistra, verso valle", up: "La barca a destra, verso monte" },
    stages: {
      down: {
        level: "Porta la conca al livello dell'acqua a monte.",
        openEntry: "Apri la porta a monte.",
        enter: "Fai entrare la barca: faro verde, poi rosso.",
        closeEntry: "Chiudi la porta a monte e la valvola a monte.",
        levelExit: "Porta la conca al livello dell'acqua a valle.",
        openExit: "Apri la porta a valle e fai uscire la barca.",
      },
      up: {
        level: "Porta la conca al livello dell'acqua a valle.",
        openEntry: "Apri la porta a valle.",
        enter: "Fai entrare la barca: faro verde, poi rosso.",
        closeEntry: "Chiudi la porta a valle e la valvola a valle.",
        levelExit: "Porta la conca al livello dell'acqua a monte.",
        openExit: "Apri la porta a monte e fai uscire la barca.",
      },
    },
    press: {
      "1open": "Tasto 1: apri la valvola a monte.",
      "1close": "Tasto 1: chiudi la valvola a monte.",
      "2open": "Tasto 2: apri la porta a monte.",
      "2close": "Tasto 2: chiudi la porta a monte.",
      "3green": "Tasto 3: metti il faro a monte sul verde.",
      "3red": "Tasto 3: metti il faro a monte sul rosso.",
      "4open": "Tasto 4: apri la valvola a valle.",
      "4close": "Tasto 4: chiudi la valvola a valle.",
      "5open": "Tasto 5: apri la porta a valle.",
      "5close": "Tasto 5: chiudi la porta a valle.",
      "6green": "Tasto 6: metti il faro a valle sul verde.",
      "6red": "Tasto 6: metti il faro a valle sul rosso.",
    },
    wait: {
      filling: "Attendi: la conca si riempie.",
      emptying: "Attendi: la conca si svuota.",
      gate: "Attendi: la porta si muove.",
      boat: "Attendi: la barca avanza.",
      otherBoat: "Attendi: l'altra barca libera il passaggio.",
    },
    clearing: "Prima l'altra barca libera il passaggio.",
    passed: {
      down: "La barca è arrivata a valle. Prova l'altro passaggio!",
      up: "La barca è arrivata a monte. Prova l'altro passaggio!",
    },
    why: {
      17: "Una porta non si muove finché l'acqua è più alta da un lato che dall'altro: prima porta la conca a livello.",
      20: "La valvola a valle non si può muovere mentre la porta a monte si muove: attendi che si fermi.",
      21: "La valvola a monte non si può muovere mentre la porta a valle si muove: attendi che si fermi.",
      22: "La porta a valle non si chiude finché la valvola a monte è aperta: chiudi prima quella valvola.",
      23: "Il faro a monte cambia solo quando la porta a monte è aperta.",
      24: "Il faro a valle cambia solo quando la porta a valle è aperta e ferma.",
      25: "Metti il faro sul rosso prima di chiudere la sua porta, così nessuna barca urta la porta.",
      26: "C'è una barca sotto la porta: attendi che sia passata prima di chiuderla.",
      27: "La porta a monte non si muove finché la valvola a valle è aperta: chiudi prima quella valvola.",
    },
  },
};
