/**
 * A pupil's name as a link or a file carries it: optional, plain text, at
 * most `MAX_NAME` characters. It travels after the run in the fragment
 * (`#run=…&name=…`), so no host ever receives it, and is only ever shown
 * as text.
 */

export const MAX_NAME = 40;

/**
 * A name as typed or as it came from outside, made plain: control
 * characters (line breaks included) become spaces, runs of spaces one,
 * trimmed, and cut to `MAX_NAME` characters (whole characters, never half
 * of one). Empty when nothing is left.
 */
export function plainName(text: string): string {
  if (typeof text !== "string") return "";
  // Bounded before any work: a name never needs more than this.
  const head = text.slice(0, MAX_NAME * 8);
  const flat = head
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
  return Array.from(flat).slice(0, MAX_NAME).join("").trim();
}

/** The link with the name after its run (`&name=…`), or the link as it is when the name is empty. */
export function withName(link: string, name: string): string {
  const plain = plainName(name);
  return plain ? `${link}&name=${encodeURIComponent(plain)}` : link;
}

/** The name a link's fragment carries, made plain; "" when it carries none or an unreadable one. */
export function nameInLink(hash: string): string {
  const body = hash.startsWith("#") ? hash.slice(1) : hash;
  for (const part of body.split("&")) {
    if (!part.startsWith("name=")) continue;
    const raw = part.slice(5, 5 + MAX_NAME * 12);
    try {
      return plainName(decodeURIComponent(raw));
    } catch {
      return "";
    }
  }
  return "";
}

/** A run file's name with the pupil's name in it, made safe for any file system. */
export function nameForFile(name: string): string {
  return plainName(name)
    .replace(/[\\/:*?"<>|.\s]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** The name a run file's name carries (`vantorel-<name>-<date>-<time>.vantorel`), made plain; "" with none. */
export function nameInFileName(fileName: string): string {
  const m = /^vantorel-(.+)-\d{4}-\d{2}-\d{2}-\d{4}(?: \(\d+\))?\.vantorel$/.exec(String(fileName).slice(0, 400));
  return m ? plainName((m[1] as string).replace(/-/g, " ")) : "";
}

/** A file's text as the desk's lines: a bare run becomes a run link with the name its file's name carries. */
export function fileLines(text: string, fileName: string): string {
  const body = text.replace(/^\ufeff/, "").trim();
  if (body === "" || /[#\r\n]/.test(body)) return body === "" ? "#run=" : body;
  return withName(`#run=${body}`, nameInFileName(fileName));
}
