import type { ResultsKeeper } from "../../lesson/results";
import { findApi, mayHavePlatform, openSession } from "../../lesson/scorm";

/**
 * The page's connection to a school's learning platform, for the
 * challenges: loaded only when a challenge starts, so that nothing of it is
 * fetched or run on any other visit.
 *
 * Without a platform (the page in no frame, opened by no other page) it
 * answers null at once. Otherwise it looks for the platform's SCORM 1.2
 * API, opens a session and gives its keeper of results, which the page
 * ends once when it is left (`pagehide` comes for a navigation, a reload
 * and a closed tab alike). Null when no platform answers.
 */
export async function connectResults(): Promise<ResultsKeeper | null> {
  if (!mayHavePlatform(window)) return null;
  const api = findApi(window);
  if (!api) return null;
  const keeper = openSession(api, () => performance.now());
  if (!keeper) return null;
  window.addEventListener("pagehide", () => keeper.finish(), { once: true });
  return keeper;
}
