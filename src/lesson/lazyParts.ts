/**
 * When and where a part fetched on first use (the lesson tools and their
 * cards, the voice, the link to a learning platform, the desk, the printed
 * page) is fetched again after its download failed. The page's loader (`browser/lazyPart.ts`)
 * also fetches it again at once when the browser comes back online, when
 * the pupil presses "Try again" or uses the tool again.
 */

/** The first wait before a failed part is fetched again by itself (ms). */
export const FIRST_RETRY_MS = 30_000;
/** The longest wait between two tries by itself (ms). */
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The wait after the given number of failures in a row (1 or more) before the part is fetched again by itself. */
export function retryDelay(failures: number): number {
  const doublings = Math.min(Math.max(0, Math.floor(failures) - 1), 10);
  return Math.min(FIRST_RETRY_MS * 2 ** doublings, LONGEST_RETRY_MS);
}

/**
 * The address that fetches a part anew on its given try (1 for the first
 * try again): a browser keeps a failed module fetch under its address for
 * the page's life, so each try asks for an address it has never seen.
 */
export function retryAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set("retry", String(attempt));
  return url.href;
}
