import type { ResultsKeeper } from "../../lesson/results";
import { findApi, mayHavePlatform, openSession } from "../../lesson/scorm";

/**
 * The page's connection to a school's learning platform, for the
 * challenges: loaded only when a challenge starts, so that nothing of it is
 * fetched or run on any other visit.
 */

let connection: Promise<ResultsKeeper | null> | undefined;

/**
 * The keeper of results of this page's platform session, or null without a
 * platform. The first call connects; every later one gives the same answer,
 * since a platform opens one session per page.
 *
 * Without a platform (the page in no frame, opened by no other page) it
 * answers null at once. Otherwise it looks for the platform's SCORM 1.2
 * API, opens a session and gives its keeper, which the page ends once when
 * it is left (`pagehide` comes for a navigation, a reload and a closed tab
 * alike): the attempt's state as it stands then is written and committed
 * before the session finishes. Null when no platform answers.
 */
export function connectResults(): Promise<ResultsKeeper | null> {
  connection ??= Promise.resolve().then(connect);
  return connection;
}

function connect(): ResultsKeeper | null {
  if (!mayHavePlatform(window)) return null;
  const api = findApi(window);
  if (!api) return null;
  const keeper = openSession(api, () => performance.now());
  if (!keeper) return null;
  window.addEventListener("pagehide", () => keeper.finish(), { once: true });
  // A hidden page may be discarded with no pagehide (a phone's browser in the background): its state is saved first.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") keeper.save();
  });
  return keeper;
}
