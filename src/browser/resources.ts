import regularFont from "@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-400-normal.woff2?url";
import boldFont from "@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-700-normal.woff2?url";
import { settings } from "../config/settings";
import { checkOurTexts, useOurTexts } from "../messages/ourTexts";
import ourTextsUrl from "../messages/ourTexts.json?url";
import { LoadingScreen, Progress } from "./loading";
import { MissingResource, Pictures } from "./pictures";
import { FONT_FAMILY } from "./renderer";
import type { Stage } from "./stage";

async function loadFonts(): Promise<void> {
  const faces = [
    new FontFace(FONT_FAMILY, `url(${regularFont})`, { weight: "400" }),
    new FontFace(FONT_FAMILY, `url(${boldFont})`, { weight: "700" }),
  ];
  await Promise.all(
    faces.map(async (f) => {
      try {
        document.fonts.add(await f.load());
      } catch {
        throw new MissingResource("font", f.weight === "700" ? boldFont : regularFont);
      }
    }),
  );
}

/**
 * Fetches the table of our texts (page, credit line, lesson tools) and
 * installs it. A host that never answers, or answers too slowly, gets a
 * time limit: past it the loading screen names the file and offers to try
 * again, rather than waiting for ever with its bar full.
 */
async function loadOurTexts(): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.loading.textsTimeLimit * 1000);
  try {
    const response = await fetch(ourTextsUrl, { signal: abort.signal });
    if (!response.ok) throw new Error(response.statusText);
    useOurTexts(checkOurTexts(await response.json()));
  } catch {
    throw new MissingResource("texts", ourTextsUrl);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Loads what the program needs before its first frame, the font, our texts
 * and the pictures, behind the loading screen on the stage's canvas.
 * Answers the pictures and `shown`, which waits until the screen has been
 * up for its minimum time and then closes it (what the page prepares
 * meanwhile, such as a run a link carries, takes that time); null once the
 * loading screen names what could not be loaded.
 */
export async function loadResources(
  stage: Stage,
  status: HTMLElement,
  lang: string,
): Promise<{ pictures: Pictures; shown: () => Promise<void> } | null> {
  const loading = new LoadingScreen(stage.canvas, status, () => stage.scale, lang);
  stage.onFit(() => {
    if (stage.setBacking()) loading.redraw();
  });
  const pictures = new Pictures();
  // The font and our texts are a quarter of the bar each, the pictures half; each part only moves forward.
  const progress = new Progress([1, 2, 1]);
  try {
    await Promise.all([
      loadFonts().then(() => loading.setProgress(progress.set(0, 1))),
      pictures.load((p) => loading.setProgress(progress.set(1, p))),
      loadOurTexts().then(() => loading.setProgress(progress.set(2, 1))),
    ]);
  } catch (e) {
    if (e instanceof MissingResource) loading.fail(e.part, e.address);
    else loading.fail(null, String(e));
    return null;
  }
  loading.setProgress(1);
  performance.mark("vantorel:resources");
  const waitStart = performance.now();
  const shown = async () => {
    await loading.minimumShown();
    performance.measure("vantorel:minimum-shown", { start: waitStart, end: performance.now() });
    loading.close();
  };
  return { pictures, shown };
}
