import { chartTexts } from "../../../messages/ourTexts";
import { switchEntry, type ToolKind } from "../tool";
import type { ChartPanel } from "./chartPanel";

/** The chart's card, fetched when it is first opened (a chunk of its own, so that no visit pays for it before). */
export const chartTool: ToolKind = {
  owns: ["chart"],
  create(host) {
    let chart: ChartPanel | null = null;
    const toggle = () => {
      if (chart?.isOpen) {
        chart.close();
        host.changed();
        return;
      }
      host.parts.chart.use((m) => {
        chart ??= new m.ChartPanel({
          margin: host.margin,
          runs: host.runs,
          canvas: host.canvas,
          seek: (frame) => host.scrub(frame, true),
          changed: () => host.changed(),
        });
        if (!host.active) return;
        chart.open(host.lang);
        host.changed();
      });
    };
    /** Draws what changed, in the tools' language: a new language, shown by a change, draws the chart once. */
    const show = () => {
      chart?.setLanguage(host.lang);
      chart?.update();
    };
    return {
      entries: [switchEntry("chart", chartTexts, host, () => chart?.isOpen ?? false)],
      act: toggle,
      enter(first) {
        if (first && host.link.chart) toggle();
      },
      leave: () => chart?.close(),
      afterFrame: show,
      changed: show,
      get card() {
        return chart;
      },
      readout: () => ({ chart: host.active ? (chart?.readout ?? null) : null }),
    };
  },
};
