import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";

/** The names of the parts over the scene: shown once the simulation is drawn, in its language. */
export const labelsTool: ToolKind = {
  owns: ["labels"],
  create(host) {
    const names = host.partNames;
    return {
      entries: [
        {
          id: "labels",
          explain: (t) => t.labelsKey,
          look: (t) => ({ label: t.labels, icon: icons.labels }),
          act: () => host.act("labels"),
          pressed: () => names.visible,
        },
      ],
      act() {
        names.setVisible(!names.visible);
        host.changed();
      },
      enter(first) {
        if (first && host.link.labels) names.setVisible(true);
      },
      // The names show on the simulation screen once it is drawn, in its language.
      afterFrame() {
        names.setLanguage(host.language());
        names.setSimulation(true);
      },
      leave() {
        names.setLanguage(host.language());
        names.setSimulation(false);
      },
      relayout: () => names.relayout(),
      readout: () => ({ labels: names.visible }),
    };
  },
};
