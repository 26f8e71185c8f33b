import { lessonTexts, runTexts } from "../../../messages/ourTexts";
import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";
import { CapNote } from "./capNote";
import { SharePanel } from "./share";

/**
 * Keeping and sharing the lesson: the share dialog (its link, its file,
 * starting again, undo, the printed page), and the note said once a visit
 * runs past the longest run kept.
 */
export const shareTool: ToolKind = {
  owns: ["share"],
  create(host) {
    const { runs } = host;
    const capNote = new CapNote();
    const share = new SharePanel(
      {
        record: () => runs.record(),
        link: (text) => runs.link(text),
        open: (text) => host.openRun(text),
        // A fresh start ends the attempt that runs.
        startAgain: () => host.startAfresh(),
        get canUndo() {
          return runs.canUndo;
        },
        undo: () => host.act("undo"),
        // The pupil's printed page, a chunk of its own fetched on first use, with the challenge's result if any.
        print: () =>
          host.parts.sheet.use((m) =>
            m.printSheet({ run: runs.run, lang: host.lang, canvas: host.canvas, result: host.readout().challenge }),
          ),
      },
      host.canvas,
      () => {
        const lang = host.language();
        return { texts: runTexts[lang], lang, close: lessonTexts[lang].close };
      },
    );
    return {
      entries: [
        {
          id: "share",
          explain: (t) => t.toolHelp.share,
          look: () => ({ label: host.runTexts().share, icon: icons.share }),
          act: () => {
            share.setTexts(host.runTexts(), host.lang, host.texts().close);
            share.open();
          },
        },
      ],
      leave: () => share.close(),
      afterFrame: (lang) => capNote.afterFrame(runs.capped, lang),
      get modal() {
        return share.isOpen;
      },
      readout: () => ({
        link: () => {
          const text = host.active ? runs.record() : null;
          return text === null ? null : runs.link(text);
        },
        open: (text) => (host.active ? host.openRun(text) : "not on the simulation screen"),
      }),
    };
  },
};
