import { captionsTool } from "./captions/tool";
import { challengeTool } from "./challenge/tool";
import { chartTool } from "./chart/tool";
import { deskTool } from "./desk/tool";
import { fullscreenTool } from "./fullscreen/tool";
import { guideTool } from "./guide/tool";
import { helpTool } from "./help/tool";
import { labelsTool } from "./labels/tool";
import { preferencesTool } from "./preferences/tool";
import { sceneButtonsTool } from "./sceneButtons/tool";
import { shareTool } from "./share/tool";
import { timeTool } from "./time/tool";
import type { ToolKind } from "./tool";
import { foldTool } from "./toolbar/tool";
import { voiceTool } from "./voice/tool";

/**
 * Every tool of the lesson, the one place that names them. The order is
 * the order they are built in (the page's reading order of their parts)
 * and the order of a frame: the guide plans before the lock's sentence is
 * said (`voice`), and a frame's sounds are captioned with it. The toolbar
 * takes the catalogue's order, whatever this one.
 */
export const toolKinds: readonly ToolKind[] = [
  sceneButtonsTool,
  timeTool,
  foldTool,
  shareTool,
  guideTool,
  helpTool,
  labelsTool,
  captionsTool,
  voiceTool,
  chartTool,
  challengeTool,
  preferencesTool,
  deskTool,
  fullscreenTool,
];
