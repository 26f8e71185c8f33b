import { preferenceTexts } from "../../../messages/ourTexts";
import type { ToolKind } from "../tool";
import { KeyHelp, touchFirst } from "./help";

/** The modal help: every button of the bar by its picture and name, and every key. */
export const helpTool: ToolKind = {
  owns: ["help"],
  create(host) {
    const help = new KeyHelp(host.canvas);
    return {
      entries: [
        {
          id: "help",
          explain: (t) => t.helpKey,
          // On a touch screen its help leads with the buttons: it is named for the help, not for keys.
          look: (t) => ({ label: touchFirst() ? t.toolHelp.title : t.help, icon: "", glyph: "?" }),
          act: () => host.act("help"),
        },
      ],
      act() {
        const t = host.texts();
        const off = host.preferences.values.shortcuts ? null : preferenceTexts[host.lang].shortcutsOffNote;
        help.open(t, host.lang, host.toolbar.buttons(t), off);
      },
      leave: () => help.close(),
      get modal() {
        return help.isOpen;
      },
    };
  },
};
