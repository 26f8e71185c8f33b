/**
 * Fetches a chunk of the teacher's desk, the task's card or the printed
 * page on first use: these share code with one another rather than with
 * the page's first script, so they come by the build's own `import()`,
 * once; a failed download gets a calm note in the pupil's language naming
 * the part, and the next use tries again.
 */
import type { LanguageCode } from "../../config/globals";
import { fetchingTexts, type LazyPartName, lessonTexts } from "../../messages/ourTexts";
import { showNotice } from "../notice";

export function fetchPart<M>(name: LazyPartName, load: () => Promise<M>, lang: LanguageCode): Promise<M | null> {
  return load().catch((e: unknown) => {
    console.warn(`Vantorel: the part "${name}" could not be fetched:`, e);
    showNotice(fetchingTexts[lang].failed[name], lang, lessonTexts[lang].close);
    return null;
  });
}
