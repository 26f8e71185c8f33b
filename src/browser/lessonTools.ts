import type { Globals } from "../config/globals";
import type { LessonLink } from "../lesson/address";
import type { Game } from "../platform";
import type { ScreenReadModel } from "../readModel";
import { PartNames } from "./lesson/labels";
import { LessonTools } from "./lesson/tools";
import type { FrameLoop } from "./loop";

/**
 * The lesson tools with the names of the parts: time controls on the frame
 * loop, the guide, the toolbar and the key help. The rules never see them.
 * The page fetches this module when the simulation first starts, so the
 * welcome screen's script does not carry them; the offline worker
 * precaches it with every other file.
 */
export function createLessonTools(
  game: Game<Globals>,
  loop: FrameLoop,
  canvas: HTMLCanvasElement,
  lessonLink: LessonLink,
  screen: ScreenReadModel,
): LessonTools {
  const partNames = new PartNames(canvas);
  return new LessonTools(game, loop, canvas, lessonLink, partNames, screen);
}
