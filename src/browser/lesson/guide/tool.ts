import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";
import { GuidePanel } from "./guide";
import { RestPanel } from "./rest";

/**
 * The guide's card, with the card that offers a passage while the guide is
 * closed. It shares its place with a challenge's card: opening one puts
 * the other away. It is off while a challenge runs.
 */
export const guideTool: ToolKind = {
  owns: ["guide"],
  create(host) {
    const guide = new GuidePanel(host.canvas, host.margin, () => host.lock(), host.speech);
    const rest = new RestPanel(host.margin, (passage) => {
      if (host.rewindOff) return;
      guide.open(passage);
      host.changed();
    });
    const screen = (on: boolean) => {
      guide.setScreen(on, host.lang, host.texts());
      rest.setScreen(on, host.lang);
    };
    return {
      entries: [
        {
          id: "guide",
          explain: (t) => t.guideKey,
          look: (t) => ({ label: t.guide, icon: icons.guide }),
          act: () => host.act("guide"),
          pressed: () => guide.isOpen,
          enabled: () => !host.rewindOff,
        },
      ],
      act() {
        if (!guide.isOpen) host.makeRoom("guide");
        guide.toggle();
        host.changed();
      },
      enter(first) {
        screen(true);
        if (first && host.link.guide) guide.open(host.link.guide);
      },
      leave: () => screen(false),
      afterFrame: () => guide.afterFrame(),
      shown: () => guide.afterFrame(),
      changed: () => screen(true),
      relayout: () => rest.update(),
      card: guide,
      readout: () => ({ guide: guide.readout }),
    };
  },
};
