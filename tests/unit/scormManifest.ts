/** What a SCORM 1.2 package's manifest says, read back with the few patterns a platform's reader needs. */
export function readManifest(manifest: string) {
  const all = (pattern: RegExp) => [...manifest.matchAll(pattern)].map((m) => m[1] ?? "");
  return {
    namespaces: all(/\bxmlns(?::\w+)?="([^"]+)"/g),
    /** `xsi:schemaLocation`: each namespace with the schema file named for it. */
    schemaLocation: Object.fromEntries(
      (/\bxsi:schemaLocation="([^"]*)"/.exec(manifest)?.[1] ?? "")
        .trim()
        .split(/\s+/)
        .flatMap((word, i, words) => (i % 2 === 0 && word ? [[word, words[i + 1] ?? ""]] : [])),
    ) as Record<string, string>,
    schemaVersion: /<schemaversion>([^<]*)<\/schemaversion>/.exec(manifest)?.[1],
    organisations: all(/<organization\b[^>]*\bidentifier="([^"]+)"/g),
    items: all(/<item\b[^>]*\bidentifierref="([^"]+)"/g),
    scos: all(/<resource\b(?=[^>]*\badlcp:scormtype="sco")[^>]*\bidentifier="([^"]+)"/g),
    launch: all(/<resource\b[^>]*\bhref="([^"]+)"/g).map((h) => h.replace(/&amp;/g, "&")),
    files: all(/<file\b[^>]*\bhref="([^"]+)"/g).map((h) => decodeURIComponent(h.replace(/&amp;/g, "&"))),
  };
}
