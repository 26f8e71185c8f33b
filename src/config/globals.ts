import { settings } from "./settings";

export type LanguageCode = "fr" | "en" | "nl" | "it";
export const languages: readonly LanguageCode[] = ["fr", "en", "nl", "it"];

/** Variables of the whole program; they survive every change of scene. */
export interface Globals {
  /** Language of the simulation's texts. */
  g_lng: string;
  /** Two-line credit text shown on the welcome screen. */
  g_version: string;
  /** "xx" until the language set-up has run once; the exit button sets "yy". */
  g_old_lng: string;
  g_realistic: string;
  g_old_realistic: string;
}

export function initialGlobals(): Globals {
  return {
    g_lng: "fr",
    g_version: `Vantorel, a canal lock simulator\nV ${settings.version}, made by the Vantorel team`,
    g_old_lng: "xx",
    g_realistic: "false",
    g_old_realistic: "xx",
  };
}
