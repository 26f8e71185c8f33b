import { deskTexts } from "../../../messages/ourTexts";
import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";

/** The teacher's desk, in a tab of its own: the lesson here goes on as it is. */
export const deskTool: ToolKind = {
  owns: ["desk"],
  create(host) {
    return {
      entries: [
        {
          id: "desk",
          explain: () => deskTexts[host.lang].key,
          look: () => ({ label: deskTexts[host.lang].button, icon: icons.desk }),
          act: () => window.open(`${location.href.split(/[?#]/)[0]}?desk&lang=${host.lang}`, "_blank", "noopener"),
        },
      ],
    };
  },
};
