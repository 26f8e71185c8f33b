import { posix, relative } from "node:path";
import type { Plugin, ResolvedConfig, Rolldown } from "vite";

type OutputChunk = Rolldown.OutputChunk;

import { SINGLE_MODE } from "./shared.ts";

const SUFFIX = "?lazy-url";
const PREFIX = "\0lazy-url:";
const MARK = "__vantorel_part_address__:";

/**
 * The address of a part fetched on first use, for fetching it again after a
 * failure: `import url from "./part?lazy-url"` gives the full address of
 * the chunk that `import("./part")` loads (the same chunk), in the dev
 * server the module's own address, and null in the single file, where the
 * part is inline and cannot fail to arrive.
 *
 * A browser keeps a failed module fetch for the page's life, under its
 * address, and every module importing that address fails with it. So a
 * part is fetched again at its address with a query that makes it new; and
 * that helps only when every chunk the part imports is already there. The
 * build checks it: a part whose chunk imports a chunk that its importer has
 * not loaded fails the build, naming both and the modules of the shared
 * chunk. Code that only parts share (never the first script) is imported by
 * the importer's module itself, so that it rides in the importer's chunk: a
 * shared chunk fetched with the part could fail with it, and then every
 * part importing its address would fail for the page's life.
 */
export function lazyParts(): Plugin {
  let config: ResolvedConfig;
  /** The parts whose address the build writes, by the id of their address module. */
  const parts = new Map<string, string>();
  const chunkOf = <C extends { facadeModuleId: string | null }>(chunks: readonly C[], path: string) =>
    chunks.find((c) => c.facadeModuleId === path);
  return {
    name: "vantorel:lazy-parts",
    enforce: "pre",
    configResolved(c) {
      config = c;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const target = await this.resolve(source.slice(0, -SUFFIX.length), importer);
      if (!target) throw new Error(`no module ${source} for a part's address`);
      return PREFIX + target.id;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const path = id.slice(PREFIX.length);
      if (config.command === "serve") {
        return `export default new URL(${JSON.stringify(`/${relative(config.root, path)}`)}, import.meta.url).href;`;
      }
      if (config.mode === SINGLE_MODE) return "export default null;";
      parts.set(id, path);
      // A mark, which the chunk's address replaces once the chunks are known.
      return `export default ${JSON.stringify(`${MARK}${path}`)};`;
    },
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes(MARK)) return null;
      return code.replace(new RegExp(`["'\`]${MARK}([^"'\`]+)["'\`]`, "g"), (_all, path: string) => {
        const part = chunkOf(Object.values(meta.chunks), path);
        if (!part) throw new Error(`${path} is fetched on first use but has no chunk of its own`);
        const address = `./${posix.relative(posix.dirname(chunk.fileName), part.fileName)}`;
        return `new URL(${JSON.stringify(address)}, import.meta.url).href`;
      });
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === "chunk");
      const loaded = (from: OutputChunk): Set<string> => {
        const seen = new Set<string>();
        const visit = (name: string) => {
          if (seen.has(name)) return;
          seen.add(name);
          const chunk = bundle[name];
          if (chunk?.type === "chunk") for (const i of chunk.imports) visit(i);
        };
        visit(from.fileName);
        return seen;
      };
      for (const [id, path] of parts) {
        const part = chunkOf(chunks, path);
        const importer = chunks.find((c) => c.moduleIds.includes(id));
        if (!part || !importer) throw new Error(`the part ${path} has no chunk`);
        const there = loaded(importer);
        const missing = part.imports.filter((i) => !there.has(i));
        if (missing.length > 0) {
          const modules = missing.flatMap((i) => {
            const chunk = bundle[i];
            return chunk?.type === "chunk" ? chunk.moduleIds.filter((m) => !m.startsWith("\0")) : [];
          });
          throw new Error(
            `${part.fileName} imports ${missing.join(", ")}, which ${importer.fileName} has not loaded: ` +
              "after a failed fetch it could not be fetched again. Import its modules " +
              `(${modules.map((m) => relative(config.root, m)).join(", ")}) from the importer's module, ` +
              "so that they come with it",
          );
        }
      }
    },
  };
}
