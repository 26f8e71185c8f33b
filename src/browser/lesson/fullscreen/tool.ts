import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";

/** Full screen, where the browser offers it; the page places itself again when it changes. */
export const fullscreenTool: ToolKind = {
  owns: ["fullscreen"],
  create() {
    return {
      entries: [
        {
          id: "fullscreen",
          explain: (t) => t.toolHelp.fullscreen,
          look: (t) =>
            document.fullscreenElement
              ? { label: t.leaveFullscreen, icon: icons.leaveFullscreen }
              : { label: t.fullscreen, icon: icons.fullscreen },
          act: () => {
            const done = document.fullscreenElement
              ? document.exitFullscreen()
              : document.documentElement.requestFullscreen({ navigationUI: "hide" });
            // A browser may refuse (no gesture, a policy); the button then simply does nothing.
            done.catch(() => {});
          },
          offered: () =>
            document.fullscreenEnabled === true && typeof document.documentElement.requestFullscreen === "function",
        },
      ],
    };
  },
};
