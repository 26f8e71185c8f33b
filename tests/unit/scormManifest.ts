/** What a SCORM 1.2 package's manifest says, read back with the few patterns a platform's reader needs. */
export function readManifest(manifest: string) {
  const all = (pattern: RegExp) => [...manifest.matchAll(pattern)].map((m) => m[1] ?? "");
  return {
    namespaces: all(/\bxmlns(?::\w+)?="([^"]+)"/g),
    schemaVersion: /<schemaversion>([^<]*)<\/schemaversion>/.exec(manifest)?.[1],
    organisations: all(/<organization\b[^>]*\bidentifier="([^"]+)"/g),
    items: all(/<item\b[^>]*\bidentifierref="([^"]+)"/g),
    scos: all(/<resource\b(?=[^>]*\badlcp:scormtype="sco")[^>]*\bidentifier="([^"]+)"/g),
    launch: all(/<resource\b[^>]*\bhref="([^"]+)"/g).map((h) => h.replace(/&amp;/g, "&")),
    files: all(/<file\b[^>]*\bhref="([^"]+)"/g).map((h) => decodeURIComponent(h.replace(/&amp;/g, "&"))),
  };
}
