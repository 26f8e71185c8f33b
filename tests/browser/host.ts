import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, posix } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
};

/** What the host answers for a path: a file's body, a redirect to another path, or nothing (404). */
export type Answer = { body: string | Buffer } | { redirect: string } | undefined;

export interface Server {
  /** The server's root, with a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A static web host of our own on 127.0.0.1, on a free port. `answer` gets
 * the decoded path without its leading slash and query; a redirect keeps
 * the query. Nothing is cached by the browser without asking again.
 */
export async function serve(answer: (path: string) => Answer): Promise<Server> {
  const server = createServer((req, res) => {
    const [rawPath = "/", query] = (req.url ?? "/").split("?");
    const path = posix.normalize(decodeURIComponent(rawPath)).replace(/^\/+/, "");
    let found: Answer;
    try {
      found = path.startsWith("..") ? undefined : answer(path);
    } catch {
      found = undefined;
    }
    if (found && "redirect" in found) {
      res.writeHead(301, { Location: `/${found.redirect}${query === undefined ? "" : `?${query}`}` }).end();
    } else if (found) {
      res.writeHead(200, { "Content-Type": types[extname(path)] ?? "text/html", "Cache-Control": "no-cache" });
      res.end(found.body);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * What a host serves, taken from build folders: the page from one, the
 * worker from one, every other file from the first of `files` that has it.
 * A deployment caught half-way serves the previous page beside the new
 * worker and files.
 */
export interface Deployment {
  readonly page: string;
  readonly worker: string;
  readonly files: readonly string[];
}

/** How a host treats the app's two addresses, `folder/` and `folder/index.html`. */
export type Redirect = "none" | "index.html to the folder" | "the folder to index.html";

/** The folder of the host in which the app is deployed. */
const FOLDER = "school/vantorel/";
/** A page of the same host that is not the app's. */
export const OTHER_PAGE = { path: "other/page.html", title: "Another page of the school" };

export interface Site extends Server {
  /** Serves the build in `dir`, or a deployment mixed from several builds. */
  deploy(build: string | Deployment): void;
}

/**
 * A school's web site with the app in a folder of its own, first serving
 * the build in `dir`, redirecting between the app's two addresses as told,
 * and with another page in a subfolder of the app's folder.
 */
export async function site(dir: string, redirect: Redirect): Promise<Site> {
  let deployment: Deployment = { page: dir, worker: dir, files: [dir] };
  const server = await serve((path) => {
    if (!path.startsWith(FOLDER)) return undefined;
    const file = path.slice(FOLDER.length);
    if (file === "" && redirect === "the folder to index.html") return { redirect: `${FOLDER}index.html` };
    if (file === "index.html" && redirect === "index.html to the folder") return { redirect: FOLDER };
    if (file === "" || file === "index.html") return { body: readFileSync(join(deployment.page, "index.html")) };
    if (file === "sw.js") return { body: readFileSync(join(deployment.worker, "sw.js")) };
    if (file === OTHER_PAGE.path)
      return { body: `<!doctype html><link rel="icon" href="data:,"><title>${OTHER_PAGE.title}</title>` };
    const dir = deployment.files.find((d) => existsSync(join(d, file)));
    return dir === undefined ? undefined : { body: readFileSync(join(dir, file)) };
  });
  return {
    ...server,
    url: `${server.url}${FOLDER}`,
    deploy: (build) => {
      deployment = typeof build === "string" ? { page: build, worker: build, files: [build] } : build;
    },
  };
}
