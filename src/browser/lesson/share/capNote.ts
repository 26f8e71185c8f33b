import type { LanguageCode } from "../../../config/globals";
import { lessonTexts, runTexts } from "../../../messages/ourTexts";
import { showNotice } from "../../notice";

/**
 * Says once, when a visit runs past the longest run kept (four hours),
 * that the lesson goes on unrecorded and that its link and file keep its
 * first four hours; again in a later visit that gets there.
 */
export class CapNote {
  private said = false;

  afterFrame(capped: boolean, lang: LanguageCode): void {
    if (!capped) {
      this.said = false;
      return;
    }
    if (this.said) return;
    this.said = true;
    showNotice(runTexts[lang].capped, lang, lessonTexts[lang].close);
  }
}
