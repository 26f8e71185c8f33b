import regularFont from "@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-400-normal.woff2?url";
import boldFont from "@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-700-normal.woff2?url";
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
        throw new MissingResource("the program's font (Atkinson Hyperlegible)");
      }
    }),
  );
}

/** Fetches the table of our texts (page, credit line, lesson tools) and installs it. */
async function loadOurTexts(): Promise<void> {
  try {
    const response = await fetch(ourTextsUrl);
    if (!response.ok) throw new Error(response.statusText);
    useOurTexts(checkOurTexts(await response.json()));
  } catch {
    throw new MissingResource("the texts of the page (ourTexts.json)");
  }
}

/**
 * Loads what the program needs before its first frame, the font, our texts
 * and the pictures, behind the loading screen on the stage's canvas, which
 * stays up for its minimum time. Answers the pictures, or null once the
 * loading screen names what could not be loaded.
 */
export async function loadResources(stage: Stage, status: HTMLElement): Promise<Pictures | null> {
  const loading = new LoadingScreen(stage.canvas, status, () => stage.scale);
  stage.onFit(() => {
    if (stage.setBacking()) loading.redraw();
  });
  const pictures = new Pictures();
  // The font is a third of the bar, the pictures two thirds; each part only moves forward.
  const progress = new Progress([1, 2]);
  try {
    await Promise.all([
      loadFonts().then(() => loading.setProgress(progress.set(0, 1))),
      pictures.load((p) => loading.setProgress(progress.set(1, p))),
      loadOurTexts(),
    ]);
  } catch (e) {
    loading.fail(e instanceof MissingResource ? e.resource : String(e));
    return null;
  }
  loading.setProgress(1);
  performance.mark("vantorel:resources");
  const waitStart = performance.now();
  await loading.minimumShown();
  performance.measure("vantorel:minimum-shown", { start: waitStart, end: performance.now() });
  loading.close();
  return pictures;
}
