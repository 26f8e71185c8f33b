/*
 * Holds the wording of the simulator as constant data, with no logic of its own. A reader picks
 * the language first, then either an entry number in the message table or a named field in the
 * page texts. In the message table the position is the meaning: entry 20 must say the same thing
 * in each language, so inserting or removing a line shifts the texts after it. The compiler
 * insists that the four languages are present, but the arrays are plain string lists, so a missing
 * entry in one of them goes unnoticed. The named entry numbers must move along with the lists.
 */
import type { LanguageCode } from "../config/globals";

/**
 * Every word of the simulation screen, entries 0 to 28, in the four
 * languages. Entries 0–4 are the panel labels, 5–16 the lamp captions (red
 * row then green row, columns left to right), 17–27 the messages of the
 * message bar, 28 the caption of the passage counter.
 */
export const messageTable: Readonly<Record<LanguageCode, readonly string[]>> = {
  fr: [
    "AMONT",
    "AVAL",
    "vanne",
    "porte",
    "feu",
    "fermée",
    "fermée",
    "rouge",
    "fermée",
    "fermée",
    "rouge",
    "ouverte",
    "ouverte",
    "vert",
    "ouverte",
    "ouverte",
    "vert",
    "Impossible : la porte est bloquée par la pression de l'eau du côté amont de la porte !",
    "Danger : la porte amont est ouverte !",
    "Danger : la porte aval est ouverte !",
    "Danger : la porte amont est en mouvement !",
    "Danger : la porte aval est en mouvement !",
    "Danger : la vanne amont est ouverte !",
    "Danger : un bateau pourrait entrer en collision avec la porte amont !",
    "Danger : un bateau pourrait entrer en collision avec la porte aval !",
    "Danger : un bateau pourrait arriver sous la porte !",
    "Interdit : il y a un bateau sous la porte !",
    "Danger : la vanne aval est ouverte !",
    "Bateaux\n> amont\n> aval",
  ],
  en: [
    "UPSTREAM",
    "DOWNSTREAM",
    "valve",
    "gate",
    "light",
    "closed",
    "closed",
    "red",
    "closed",
    "closed",
    "red",
    "open",
    "open",
    "green",
    "open",
    "open",
    "green",
    "Impossible : the gate is blocked by the water pressure on the upstream side of the gate !",
    "Danger : the upstream gate is open !",
    "Danger : the downstream gate is open !",
    "Danger : the upstream gate is moving !",
    "Danger : the downstream gate is moving !",
    "Danger : the upstream valve is open !",
    "Danger : a boat could collide with the upstream gate !",
    "Danger : a boat could collide with the downstream gate !",
    "Danger : a boat may come under the gate !",
    "Forbidden : there's a boat under the gate !",
    "Danger : the downstream valve is open !",
    "Boats\n> upstream\n> downstream",
  ],
  nl: [
    "STROOMOPWAARTS",
    "STROOMAFWAARTS",
    "schuif",
    "deur",
    "licht",
    "gesloten",
    "gesloten",
    "rood",
    "gesloten",
    "gesloten",
    "rood",
    "geopend",
    "geopend",
    "groen",
    "geopend",
    "geopend",
    "groen",
    "Onmogelijk : de deur is geblokkeerd door waterdruk aan de stroomopwaartse kant van de deur !",
    "Gevaar : de stroomopwaartse deur is geopend !",
    "Gevaar : de stroomafwaartse deur is geopend !",
    "Gevaar : de stroomopwaartse deur is in beweging !",
    "Gevaar : de stroomafwaartse deur is in beweging !",
    "Gevaar : de stroomopwaartse afsluiter is geopend !",
    "Gevaar : een boot kan tegen de stroomopwaartse deur botsen !",
    "Gevaar : een boot kan tegen de stroomafwaartse deur botsen !",
    "Gevaar : een boot kan onder de deur komen !",
    "Verboden : er ligt een boot onder de deur !",
    "Gevaar : de stroomafwaartse afsluiter is geopend !",
    "Boten\n> stroomopwaarts\n> stroomafwaarts",
  ],
  it: [
    "A MONTE",
    "A VALLE",
    "valvola",
    "porta",
    "faro",
    "chiusa",
    "chiusa",
    "rosso",
    "chiusa",
    "chiusa",
    "rosso",
    "aperta",
    "aperta",
    "verde",
    "aperta",
    "aperta",
    "verde",
    "Impossibile : la porta è bloccata dalla pressione dell'acqua sul lato a monte della porta !",
    "Pericolo : la porta a monte è aperta !",
    "Pericolo : la porta a valle è aperta !",
    "Pericolo : la porta a monte è in movimento!",
    "Pericolo : la porta a valle è in movimento!",
    "Pericolo : la valvola a monte è aperta !",
    "Pericolo : una barca potrebbe collidere con la porta a monte !",
    "Pericolo : una barca potrebbe collidere con la porta a valle !",
    "Pericolo : una barca potrebbe passare sotto la porta !",
    "Vietato : c'è una barca sotto la porta!",
    "Pericolo : la valvola a valle è aperta !",
    "Barche\n> a monte\n> a valle",
  ],
};

/** Entry numbers that name a role rather than a text. */
export const entry = {
  headingUpstream: 0,
  headingDownstream: 1,
  valve: 2,
  gate: 3,
  light: 4,
  firstRedCaption: 5,
  firstGreenCaption: 11,
  counterCaption: 28,
} as const;

/**
 * Texts of the page around the canvas, for screen readers and the page
 * title, in the four languages. They say nothing the panel does not say.
 */
export const pageTexts: Readonly<
  Record<
    LanguageCode,
    {
      /**
       * In the four languages the name before the dash stays the same and only the description
       * after it is translated. The dash is part of the string, so nothing has to be joined on
       * before showing it.
       */
      readonly title: string;
      readonly welcome: string;
      /**
       * The sentence lists the devices in the order in which the commands run: three upstream,
       * then three downstream, each group as valve, gate, light. Key 5 is therefore the second of
       * the downstream group, the gate, which agrees with the digit tested by the downstream gate
       * command. Reordering the keys would make this description wrong without any compile error.
       */
      readonly simulation: string;
      /**
       * A fixed label with no placeholder: whether a valve is open or a light is green is not part
       * of it and has to come from elsewhere.
       */
      readonly devices: string;
      /**
       * Plain advice that carries no condition. Code that shows it has to decide when turning the
       * device helps; the string itself knows nothing about the size or orientation of the screen.
       */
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
