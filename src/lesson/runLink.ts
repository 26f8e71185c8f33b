/**
 * Links that carry a run: the page's own address with the run after
 * `#run=`. The part after `#` is never sent to the host, so a run shared
 * by link stays between the people who pass it on.
 */
import type { RunFaultText } from "../messages/ourTexts";
import type { RunFault } from "../recording/codec";

/** Longer runs than this go to a file: every browser and chat program carries a link this long. */
export const MAX_LINK_RUN = 8000;

/** Between the sessions' runs of a challenge's proof: a character no run's text holds. */
export const SESSION_MARK = "~";

/** The run a proof opens as its visit: its last session's; a plain run is its own. */
export function shownSession(text: string): string {
  return text.slice(text.lastIndexOf(SESSION_MARK) + 1);
}

/** The address of the page at `href` that opens the run `text`. */
export function runLink(href: string, text: string): string {
  const at = href.indexOf("#");
  return `${at < 0 ? href : href.slice(0, at)}#run=${text}`;
}

/**
 * The run a link's fragment carries ("#run=…"), unchecked; null when it
 * carries none. Anything else in the fragment is left to others.
 */
export function runInLink(hash: string): string | null {
  const body = hash.startsWith("#") ? hash.slice(1) : hash;
  for (const part of body.split("&")) if (part.startsWith("run=")) return part.slice(4);
  return null;
}

const faultTexts: Readonly<Record<RunFault, RunFaultText>> = {
  empty: "empty",
  version: "version",
  "too long": "tooLong",
  "not a run": "notARun",
  "cut short": "cutShort",
  "out of range": "outOfRange",
};

/** The text that says, in the pupil's words, why a run was refused. */
export function faultText(fault: RunFault): RunFaultText {
  return faultTexts[fault];
}

/**
 * The run a file holds, as an editor or a mail program may have left it: a
 * byte-order mark at its start and white space anywhere (a last newline,
 * CRLF line ends, a text folded over lines) are no part of a run, whose
 * characters are letters, digits, "-", "_" and ".". One pass over the text.
 */
export function runInFile(text: string): string {
  return text.replace(/^\uFEFF/, "").replace(/\s+/g, "");
}

/** A run file's name: the lesson and the moment it was saved, with no other detail. */
export function runFileName(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `vantorel-${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}-${p(date.getHours())}${p(date.getMinutes())}.vantorel`;
}
