import type { LanguageCode } from "../../config/globals";
import deskAddress from "../desk/deskPage?lazy-url";
import sheetAddress from "../desk/printSheet?lazy-url";
import taskAddress from "../desk/taskPanel?lazy-url";
import { LazyPart } from "../lazyPart";
import challengeAddress from "./challenge/challengePanel?lazy-url";
import chartAddress from "./chart/chartPanel?lazy-url";
import preferencesAddress from "./preferences/preferencesDialog?lazy-url";
import voiceAddress from "./voice/voice?lazy-url";

/**
 * The parts the lesson tools fetch on first use, each a chunk of its own, so that no visit pays for one
 * before it is used: the tools' cards and dialog, the teacher's desk, the printed page, and a teacher's
 * task card (a one-task challenge, named as the challenge in the note).
 */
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
    desk: new LazyPart("desk", () => import("../desk/deskPage"), deskAddress, language),
    sheet: new LazyPart("sheet", () => import("../desk/printSheet"), sheetAddress, language),
    task: new LazyPart("challenge", () => import("../desk/taskPanel"), taskAddress, language),
  };
}
