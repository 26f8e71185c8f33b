import { readFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";

/** The hosted build that the odd hosts serve. */
export const dist = fileURLToPath(new URL("../../dist/", import.meta.url));

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain",
};

/**
 * What an odd host answers for a path: a status with a body and a type of
 * its choosing, or an answer that never comes; `file` serves a file of the
 * build (or of the build folder `root`) as it is.
 */
export type OddAnswer =
  | { readonly status?: number; readonly type?: string; readonly body: string | Buffer }
  | { readonly file: string; readonly root?: string }
  | { readonly hang: true }
  | { readonly notFound: true };

export interface OddHost {
  /** The host's root, with a trailing slash. */
  readonly url: string;
  /** Paths asked for so far, without their query. */
  readonly asked: string[];
  close(): Promise<void>;
}

/** The build's own file at `path` (relative to dist/, or to `root`), or undefined if it has none. */
export function builtFile(path: string, root = dist): Buffer | undefined {
  try {
    return readFileSync(join(root, path));
  } catch {
    return undefined;
  }
}

/**
 * A host of our own on 127.0.0.1, on a free port, that answers each path
 * as `answer` says: undefined serves the build's file there (404 if none).
 * `headers` go with every answer (a host that sends
 * `Access-Control-Allow-Origin: *`, or `Cache-Control: no-store` in place of the default no-cache). Hung answers are let go when the
 * host closes.
 */
export async function oddHost(
  answer: (path: string) => OddAnswer | undefined,
  headers: Record<string, string> = {},
): Promise<OddHost> {
  const asked: string[] = [];
  const hung = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const raw = (req.url ?? "/").split("?")[0] ?? "/";
    const path = posix.normalize(decodeURIComponent(raw)).replace(/^\/+/, "");
    asked.push(path);
    const send = (status: number, type: string | undefined, body: string | Buffer) => {
      res.writeHead(status, { ...(type ? { "Content-Type": type } : {}), "Cache-Control": "no-cache", ...headers });
      res.end(body);
    };
    const a = path.startsWith("..") ? { notFound: true as const } : (answer(path) ?? { file: path || "index.html" });
    if ("hang" in a) {
      hung.add(res);
      return;
    }
    if ("notFound" in a) return send(404, "text/plain", "Not found");
    if ("file" in a) {
      const body = builtFile(a.file, a.root);
      return body
        ? send(200, types[extname(a.file)] ?? "application/octet-stream", body)
        : send(404, "text/plain", "Not found");
    }
    send(a.status ?? 200, a.type, a.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    asked,
    close: async () => {
      for (const res of hung) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * A learning platform's page on a host of its own (another origin): a
 * search field that takes the focus as the page loads, and the app in a
 * frame, with the frame's attributes as given.
 */
export async function platformPage(app: string, frameAttributes: string): Promise<OddHost> {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>Course page</title></head>
<body><h1>Canal locks</h1><label>Search <input id="search" autofocus></label>
<iframe id="app" src="${app}" ${frameAttributes} width="800" height="560"></iframe></body></html>`;
  return oddHost(() => ({ type: "text/html; charset=utf-8", body: page }));
}
