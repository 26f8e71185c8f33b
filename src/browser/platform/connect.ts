import type { ResultsKeeper } from "../../lesson/results";

/**
 * Finds the keeper of results of a learning platform around the page, if
 * any. Without a platform there is none, and the challenges work the same.
 */
export async function connectResults(): Promise<ResultsKeeper | null> {
  return null;
}
