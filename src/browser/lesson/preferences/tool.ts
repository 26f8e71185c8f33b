import { preferenceTexts } from "../../../messages/ourTexts";
import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";
import type { PreferencesDialog } from "./preferencesDialog";

/** The pupil's preferences, a dialog fetched when first opened (a chunk of its own). */
export const preferencesTool: ToolKind = {
  owns: ["preferences"],
  create(host) {
    let dialog: PreferencesDialog | null = null;
    const open = () => {
      // What opened it, before the fetch: the panel of "more" may have put its button away meanwhile.
      const opener = document.activeElement;
      host.parts.preferences.use((m) => {
        dialog ??= new m.PreferencesDialog(host.preferences, host.canvas);
        if (host.active) dialog.open(host.lang, opener);
      });
    };
    return {
      entries: [
        {
          id: "preferences",
          explain: () => preferenceTexts[host.lang].key,
          look: () => ({ label: preferenceTexts[host.lang].button, icon: icons.preferences }),
          act: open,
        },
      ],
      leave: () => dialog?.close(),
      get modal() {
        return dialog?.isOpen ?? false;
      },
    };
  },
};
