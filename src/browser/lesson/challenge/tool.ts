import { challengeTexts } from "../../../messages/ourTexts";
import { switchEntry, type ToolKind } from "../tool";
import type { ChallengeHost, ChallengePanel } from "./challengePanel";

/** What the tools ask of a challenge's card: the series' own, or a teacher's one-task challenge. */
type ChallengeCard = Pick<
  ChallengePanel,
  "isOpen" | "running" | "readout" | "start" | "showProof" | "close" | "setLanguage" | "afterFrame"
>;

/**
 * The challenges: the card, fetched when one first starts (a chunk of its
 * own, like the chart's), or a teacher's task (`?task=…`), a one-task
 * challenge with a card of its own. The card takes the guide's place;
 * while an attempt runs, every way back in time is off.
 */
export const challengeTool: ToolKind = {
  owns: ["challenge"],
  create(host) {
    let challenge: ChallengeCard | null = null;
    const cardHost: ChallengeHost = {
      margin: host.margin,
      runs: host.runs,
      canvas: host.canvas,
      lock: () => host.lock(),
      language: () => host.language(),
      playFrom: (text) => {
        if (host.runs.open(text) !== null) return false;
        // The attempt goes on from the run's last frame, running.
        host.loop.paused = false;
        host.shown();
        return true;
      },
      startAgain: () => host.startAgain(),
      changed: () => host.changed(),
    };
    /** Hands the card to `use`, fetching it the first time. The guide closes: the card takes its place. */
    const withCard = (use: (c: ChallengeCard) => void | Promise<void>) => {
      const begin = (card: ChallengeCard) => {
        challenge ??= card;
        if (!host.active) return;
        host.makeRoom("challenge");
        void Promise.resolve(use(challenge)).then(() => host.changed());
      };
      const task = host.link.task;
      if (task !== undefined) host.parts.task.use((m) => begin(challenge ?? m.taskPanel(cardHost, task)));
      else host.parts.challenge.use((m) => begin(challenge ?? new m.ChallengePanel(cardHost)));
    };
    return {
      entries: [switchEntry("challenge", challengeTexts, host, () => challenge?.isOpen ?? false)],
      act() {
        if (challenge?.isOpen) challenge.close();
        else withCard((c) => c.start());
      },
      enter(first) {
        const { link } = host;
        if (!first || (!link.challenge && link.task === undefined)) return;
        // With a run the address opened, it is an attempt to show again; without, a challenge to take.
        const from = link.challenge ?? 1;
        withCard((c) => (link.run !== undefined ? c.showProof(from, link.run) : c.start()));
      },
      leave: () => challenge?.close(true),
      afterFrame(lang) {
        challenge?.setLanguage(lang);
        challenge?.afterFrame();
      },
      restart: () => challenge?.close(true),
      get card() {
        return challenge;
      },
      get running() {
        return challenge?.running ?? false;
      },
      readout: () => ({ challenge: host.active ? (challenge?.readout ?? null) : null }),
    };
  },
};
