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
