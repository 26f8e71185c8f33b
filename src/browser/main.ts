import type { LanguageCode } from "../config/globals";
import { type Address, firstLanguage, readAddress } from "../lesson/address";
import { runInLink } from "../lesson/runLink";
import { lessonTexts, runTexts } from "../messages/ourTexts";
import type { Program } from "../program";
import { ScreenReadModel } from "../readModel";
import { Recorder } from "../recording/recorder";
import { Accessibility } from "./accessibility";
import { WebAudioOutput } from "./audio";
import { keyReachesRules } from "./focusPlace";
import { PageFrames } from "./frames";
import { followFocus, InputCapture } from "./input";
import { LazyPart } from "./lazyPart";
import toolsAddress from "./lessonTools?lazy-url";
import { showNotice } from "./notice";
import { registerOfflineWorker } from "./offline";
import { browserLanguages, createPageProgram, VisitSeeds } from "./pageProgram";
import { Renderer } from "./renderer";
import { loadResources } from "./resources";
import { Stage } from "./stage";
import { WelcomeButtons } from "./welcomeButtons";

/**
 * Puts the page together: the stage, the resources behind the loading
 * screen, sound and input, the program, its screen and its frames with the
 * lesson tools, the inspection hook when the address asks for it, and the
 * offline worker.
 */
export async function boot(): Promise<void> {
  registerOfflineWorker();
  const linked = readAddress(location.search, location.hash);
  // The address is read once, as the page starts: a new run or proof put in the address of the open tab
  // (which changes only its fragment, so the browser does not load the page again) opens as a new visit.
  window.addEventListener("hashchange", () => {
    if (runInLink(location.hash) !== null) location.reload();
  });
  const stage = new Stage(byId("screen") as HTMLCanvasElement);
  const loaded = await loadResources(stage, byId("status"), pageLanguage(linked));
  if (!loaded) return;
  const pictures = loaded.pictures;
  if (linked.desk) {
    await loaded.shown();
    // The teacher's desk takes the page's place: a chunk of its own, with no lock behind it.
    // Its chunk comes after the lesson tools', whose code it shares.
    const lang = pageLanguage(linked);
    new LazyPart(
      "tools",
      () => import("./lessonTools"),
      toolsAddress,
      () => lang,
    ).use((tools) => tools.openDesk(lang, linked.inspect === true));
    return;
  }

  const audio = new WebAudioOutput();
  const input = new InputCapture(stage.canvas);
  input.onGesture = () => audio.unlock();
  // The keys that reach the rules: never from a text field (the lesson tools add the shortcuts preference).
  input.keyFilter = (e) => keyReachesRules(e, true);
  const seeds = new VisitSeeds();
  const game = createPageProgram(linked, audio, seeds);
  const recorder = new Recorder(game);
  followFocus(game, input);
  let screen: ScreenReadModel | null = null;
  const tools = new LazyPart(
    "tools",
    () => import("./lessonTools"),
    toolsAddress,
    () => screen?.language ?? pageLanguage(linked),
  );
  // A run a link carries is played while the loading screen is up: its minimum time goes to it.
  const address = linked.run === undefined ? linked : await openLinkedRun(linked, game, recorder, seeds, tools);
  await loaded.shown();

  const renderer = new Renderer(stage.canvas, pictures);
  stage.onFit(() => renderer.resize(stage.scale));
  screen = new ScreenReadModel(game);
  const welcome = new WelcomeButtons(stage.canvas, (x, y) => input.tapAt(x, y));
  const access = new Accessibility(stage.canvas, screen, welcome);
  const frames = new PageFrames({
    game,
    input,
    renderer,
    pictures,
    access,
    screen,
    address,
    recorder,
    seeds,
    tools,
  });
  // The readout is for tests and tools only: fetched with `?inspect`, before the first frame, never on a pupil's visit.
  if (address.inspect) (await import("./pageReadout")).offerInspection(game, frames, renderer, pictures);
  frames.start();
  // Keys work at once in a page of its own; inside a frame (a learning platform's page) the focus
  // stays where the host page put it, until the pupil clicks or taps the scene or tabs into it.
  if (!inFrame()) stage.focus();
}

/** Whether the page runs inside another page's frame. */
function inFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // An engine that refuses a sandboxed frame even this look at the top window: a frame, then.
    return true;
  }
}

/**
 * Opens the run a link carries: the simulation in its language at its last
 * frame, paused. A link that is not a run gets a calm note in the chosen
 * language and a fresh start, as if it had carried none; so does a visit
 * whose lesson tools, which read the run, cannot be fetched (their own
 * note tells it).
 */
async function openLinkedRun(
  address: Address,
  game: Program,
  recorder: Recorder,
  seeds: VisitSeeds,
  tools: LazyPart<typeof import("./lessonTools")>,
): Promise<Address> {
  const { run: _run, ...fresh } = address;
  const fetched = await new Promise<typeof import("./lessonTools") | null>((done) => tools.use(done, () => done(null)));
  if (!fetched) return fresh;
  const { PageRuns } = fetched;
  const lang = pageLanguage(address);
  const runs = new PageRuns(
    game,
    recorder,
    seeds,
    () => {},
    () => lang,
  );
  const refused = await fetched.openLinked(runs, address.run ?? "", address.challenge);
  if (refused === null) return { ...address, paused: true };
  showNotice(runTexts[lang].linkRefused.replace("{fault}", refused), lang, lessonTexts[lang].close);
  // The visit starts afresh, as if the address had carried no run.
  return fresh;
}

/** The language chosen by the address, else the browser's when it is one of ours, else French. */
function pageLanguage(address: Address): LanguageCode {
  return firstLanguage(address, browserLanguages()) ?? "fr";
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page has no #${id}`);
  return el;
}
