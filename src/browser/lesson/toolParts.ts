import type { LanguageCode } from "../../config/globals";
import { LazyPart } from "../lazyPart";
import challengeAddress from "./challengePanel?lazy-url";
import chartAddress from "./chartPanel?lazy-url";
import preferencesAddress from "./preferencesDialog?lazy-url";
import voiceAddress from "./voice?lazy-url";

/** The lesson tools fetched on first use, each a chunk of its own, so that no visit pays for one before it is used. */
export function toolParts(language: () => LanguageCode) {
  return {
    chart: new LazyPart("chart", () => import("./chartPanel"), chartAddress, language),
    challenge: new LazyPart("challenge", () => import("./challengePanel"), challengeAddress, language),
    voice: new LazyPart("voice", () => import("./voice"), voiceAddress, language),
    preferences: new LazyPart("preferences", () => import("./preferencesDialog"), preferencesAddress, language),
  };
}
