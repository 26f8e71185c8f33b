import regularFont from "@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-400-normal.woff2?url";
import boldFont from "@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-700-normal.woff2?url";
import { readAddress } from "../lesson/address";
import { checkOurTexts, useOurTexts } from "../messages/ourTexts";
import ourTextsUrl from "../messages/ourTexts.json?url";
import { createProgram } from "../program";
import { ScreenReadModel } from "../readModel";
import { inspectGame, type PlayedSound } from "../readout";
import { Accessibility } from "./accessibility";
import { WebAudioOutput } from "./audio";
import { InputCapture } from "./input";
import { fitWindow } from "./layout";
import { type LessonReadout, LessonTools } from "./lesson/tools";
import { LoadingScreen, Progress } from "./loading";
import { FrameLoop } from "./loop";
import { canvasMeasurer } from "./measurer";
import "./offline";
import { PartNames } from "./lesson/labels";
import { MissingResource, Pictures } from "./pictures";
import { FONT_FAMILY, Renderer } from "./renderer";

declare global {
  interface Window {
    vantorelInspect?: ReturnType<typeof inspectGame> & {
      renders: number;
      deviceScale: number;
      /** Catalogued pictures not yet rasterised ahead at the current scale. */
      picturesWaiting: number;
      /** The running scene painted whole on a canvas of the screen's size, for comparison with the screen. */
      fullRedraw(): ImageData;
      lesson?: LessonReadout;
    };
  }
}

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

/** Starts the program in the page: loading screen, resources, then the frame loop. */
export async function boot(): Promise<void> {
  const canvas = document.getElementById("screen") as HTMLCanvasElement;
  const status = document.getElementById("status") as HTMLElement;
  // The style sheet gives the canvas its place and size from the first paint; here only its backing store is chosen.
  const stage = canvas.parentElement ?? document.body;
  const measure = () => {
    const r = stage.getBoundingClientRect();
    return fitWindow(r.width, r.height, window.devicePixelRatio, window.screen);
  };
  let fit = measure();
  /** Sets the backing store for the current fit; tells whether it changed (and so was cleared). */
  const backing = () => {
    const w = Math.max(1, Math.round(1000 * fit.scale));
    const h = Math.max(1, Math.round(700 * fit.scale));
    if (canvas.width === w && canvas.height === h) return false;
    canvas.width = w;
    canvas.height = h;
    return true;
  };
  /** What a new fit changes: the loading screen's backing store while it is shown, then the renderer's. */
  let refit = () => {
    if (backing()) loading.redraw();
  };
  const place = () => {
    fit = measure();
    refit();
  };
  backing();
  const loading = new LoadingScreen(canvas, status, () => fit.scale);
  new ResizeObserver(place).observe(stage);
  window.addEventListener("resize", place);
  window.visualViewport?.addEventListener("resize", place);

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
    return;
  }
  loading.setProgress(1);
  performance.mark("vantorel:resources");
  const waitStart = performance.now();
  await loading.minimumShown();
  performance.measure("vantorel:minimum-shown", { start: waitStart, end: performance.now() });
  loading.close();

  const audio = new WebAudioOutput();
  const input = new InputCapture(canvas);
  input.onGesture = () => audio.unlock();
  // A shared address may preselect the language, as a touch of its flag would.
  const lessonLink = readAddress(location.search);
  const game = createProgram({
    ...(lessonLink.lang ? { globals: { g_lng: lessonLink.lang, g_old_lng: "yy" } } : {}),
    audio,
    measurer: canvasMeasurer(),
    links: {
      open(url) {
        // A fixed address of ours, in a new tab that cannot reach back into this page.
        window.open(url, "_blank", "noopener,noreferrer");
      },
    },
  });
  const renderer = new Renderer(canvas, pictures);
  const screen = new ScreenReadModel(game);
  const access = new Accessibility(canvas, screen);

  refit = () => renderer.resize(fit.scale);
  place();
  const focusChanged = () => {
    const focused = document.hasFocus() && document.visibilityState === "visible";
    game.focused = focused;
    if (!focused) input.forget();
  };
  window.addEventListener("blur", focusChanged);
  window.addEventListener("focus", focusChanged);
  document.addEventListener("visibilitychange", focusChanged);
  focusChanged();

  let renders = 0;
  if (new URLSearchParams(location.search).has("inspect")) {
    const sounds: PlayedSound[] = [];
    const inspector = inspectGame(game, sounds);
    window.vantorelInspect = Object.defineProperties(inspector, {
      renders: { get: () => renders },
      deviceScale: { get: () => renderer.deviceScale },
      picturesWaiting: { get: () => pictures.waitingAhead },
      fullRedraw: {
        value: () => {
          const whole = document.createElement("canvas");
          whole.width = canvas.width;
          whole.height = canvas.height;
          const ctx = whole.getContext("2d", { alpha: false })!;
          const shown = game.shownScene;
          if (shown) renderer.paintWhole(shown, ctx);
          return ctx.getImageData(0, 0, whole.width, whole.height);
        },
      },
    }) as Window["vantorelInspect"];
  }

  // Lesson tools: time controls on the frame loop, the guide, the names of the parts, toolbar and key help;
  // the rules never see them.
  const partNames = new PartNames(canvas);
  let lesson: LessonTools | null = null;
  // A scene that has not yet run its first frame is never drawn: its placed
  // defaults would show for one refresh. The previous picture stays up instead.
  const draw = () => {
    const shown = game.shownScene;
    if (shown) renderer.render(shown);
  };
  const loop = new FrameLoop((dt) => {
    game.frame(input.take(), dt);
    draw();
    access.update();
    lesson?.afterFrame();
    if (renders++ === 0) {
      performance.mark("vantorel:first-frame");
      pictures.rasteriseAhead();
    }
  });
  lesson = new LessonTools(game, loop, canvas, lessonLink, partNames, screen);
  loop.onHold = draw;
  if (window.vantorelInspect) {
    const tools = lesson;
    Object.defineProperty(window.vantorelInspect, "lesson", { get: () => tools.readout });
  }
  loop.start();
  // Keys work at once; the focus ring appears as soon as the keyboard is used.
  canvas.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}
