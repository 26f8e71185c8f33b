import type { LanguageCode } from "../../config/globals";
import { LazyPart } from "../lazyPart";
import challengeAddress from "./challenge/challengePanel?lazy-url";
import chartAddress from "./chart/chartPanel?lazy-url";
import preferencesAddress from "./preferences/preferencesDialog?lazy-url";
import voiceAddress from "./voice/voice?lazy-url";

/** The lesson tools fetched on first use, each a chunk of its own, so that no visit pays for one before it is used. */
export function toolParts(language: () => LanguageCode) {
  return {
    chart: new LazyPart("chart", () => import("./chart/chartPanel"), chartAddress, language),
    challenge: new LazyPart("challenge", () => import("./challenge/challengePanel"), challengeAddress, language),
    voice: new LazyPart("voice", () => import("./voice/voice"), voiceAddress, language),
    preferences: new LazyPart(
      "preferences",
      () => import("./preferences/preferencesDialog"),
      preferencesAddress,
      language,
    ),
  };
}
