import type { LanguageCode } from "../config/globals";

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
