import type { ToolKind } from "../tool";
import { icons } from "./toolbar";

/** The bar's first button folds it away to that button, and unfolds it. */
export const foldTool: ToolKind = {
  owns: ["fold"],
  create(host) {
    return {
      entries: [
        {
          id: "fold",
          explain: (t) => t.toolHelp.fold,
          look: (t) =>
            host.toolbar.isFolded
              ? { label: t.unfold, icon: icons.unfold }
              : { label: t.fold, icon: host.toolbar.where === "side" ? icons.foldLeft : icons.foldUp },
          act: () => {
            host.toolbar.fold(!host.toolbar.isFolded);
            // On a window too small to fit, the unfolded toolbar goes under the scene, the cards under it.
            // A margin laid out again has placed the tools, showing their state.
            if (!host.margin.relayout()) host.changed();
          },
        },
      ],
    };
  },
};
