import { readAddress } from "../lesson/address";
import { ScreenReadModel } from "../readModel";
import { Accessibility } from "./accessibility";
import { WebAudioOutput } from "./audio";
import { PageFrames } from "./frames";
import { followFocus, InputCapture } from "./input";
import { offerInspection } from "./inspect";
import { registerOfflineWorker } from "./offline";
import { createPageProgram } from "./pageProgram";
import { Renderer } from "./renderer";
import { loadResources } from "./resources";
import { Stage } from "./stage";

/**
 * Puts the page together: the stage, the resources behind the loading
 * screen, sound and input, the program, its screen and its frames with the
 * lesson tools, the inspection hook when the address asks for it, and the
 * offline worker.
 */
export async function boot(): Promise<void> {
  registerOfflineWorker();
  const address = readAddress(location.search);
  const stage = new Stage(byId("screen") as HTMLCanvasElement);
  const pictures = await loadResources(stage, byId("status"));
  if (!pictures) return;

  const audio = new WebAudioOutput();
  const input = new InputCapture(stage.canvas);
  input.onGesture = () => audio.unlock();
  const game = createPageProgram(address, audio);
  followFocus(game, input);

  const renderer = new Renderer(stage.canvas, pictures);
  stage.onFit(() => renderer.resize(stage.scale));
  const screen = new ScreenReadModel(game);
  const access = new Accessibility(stage.canvas, screen);
  const frames = new PageFrames({ game, input, renderer, pictures, access, screen, address });
  if (address.inspect) offerInspection(game, frames, renderer, pictures);
  frames.start();
  stage.focus();
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page has no #${id}`);
  return el;
}
