/**
 * The offline worker's code. The build bundles it into `sw.js` below a
 * readable head that names what it reads: this build's cache version, its
 * page, what the page loads and every file (`offline-app.ts`). It is a
 * classic worker script with no imports, type-checked on its own with the
 * WebWorker library (`tsconfig.json` beside it).
 */

/** The start of the name of every cache of the app. */
declare const PREFIX: string;
/** This build's cache: PREFIX and a hash of every file. */
declare const CACHE: string;
/** The page, cached once and served at both of the app's addresses. */
declare const PAGE: string;
/** What this build's page loads: a page that does not name all of these belongs to another build. */
declare const PAGE_LOADS: readonly string[];
/** Every file of this build, as paths relative to the worker. */
declare const FILES: readonly string[];

const sw = self as unknown as ServiceWorkerGlobalScope;
const base = new URL("./", sw.location.href).href;
const pageAddresses = [base, base + PAGE];
const fileAddresses = new Set(FILES.map((f) => new URL(f, base).href));
/** Kept in the cache while refills fail: when the last one failed, and how many failed in a row. */
const REFILL_NOTE = `${base}sw-refill-failed`;
// The cache holds one build for every requester, so a server's "Vary: Origin" must not turn a crossorigin script into a miss.
const lookUp = (request: RequestInfo) => caches.match(request, { cacheName: CACHE, ignoreVary: true });
const ownPage = (html: string) => PAGE_LOADS.every((f) => html.includes(f));

/**
 * One file straight from the network, never from the HTTP cache, read whole
 * as it arrives, as a response that was not redirected. Reading it at once
 * frees its connection: from a host that forbids storing (no-store), bodies
 * left unread until every file has come hold the browser's few connections
 * to the host, and the files still to come never do.
 */
async function download(file: string): Promise<Response> {
  const response = await fetch(new Request(file, { cache: "reload" }));
  if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}

/**
 * Puts `files` of this build into its cache, from the network. The page is
 * asked for first, when it is among them: a host that serves another build's
 * page gets no other request, and nothing is written. Nothing is written
 * either unless every file came; the page goes in last, so a cache that has
 * it holds the files it loads.
 */
async function fill(files: readonly string[]): Promise<void> {
  const page = files.includes(PAGE) ? await download(PAGE) : undefined;
  if (page && !ownPage(await page.clone().text())) throw new Error("the host serves the page of another build");
  const others = files.filter((f) => f !== PAGE);
  const responses = await Promise.all(others.map(download));
  const cache = await caches.open(CACHE);
  await Promise.all(others.map((f, i) => cache.put(f, responses[i] as Response)));
  if (page) await cache.put(PAGE, page);
}

/** The files of this build that its cache lacks: a single listing of the cache, however many files it holds. */
async function missingFiles(): Promise<string[]> {
  const held = (await caches.has(CACHE)) ? await (await caches.open(CACHE)).keys() : [];
  const urls = new Set(held.map((r) => r.url));
  return FILES.filter((f) => !urls.has(new URL(f, base).href));
}

let refill: Promise<void> | undefined;
/**
 * Fetches again what the cache lacks, one refill at a time, never dropping
 * what it holds. A refill that fails waits before the next try, a minute
 * doubled at each failure in a row up to a day, so a host caught between
 * two builds is not asked for every file at every visit.
 */
function refillCache(missing: readonly string[]): Promise<void> {
  refill ??= (async () => {
    const cache = await caches.open(CACHE);
    const note = await cache.match(REFILL_NOTE);
    const [failedAt, failures] = note ? ((await note.json()) as [number, number]) : [0, 0];
    if (Date.now() - failedAt < Math.min(86400000, 60000 * 2 ** failures)) return;
    try {
      await fill(missing);
      await cache.delete(REFILL_NOTE);
    } catch {
      // The host could not give every file: noted, so that the next try waits longer.
      await cache.put(REFILL_NOTE, new Response(JSON.stringify([Date.now(), failures + 1])));
    }
  })()
    // Storage refused (quota, private mode): the page is answered all the same, from the network.
    .catch(() => {})
    .finally(() => {
      refill = undefined;
    });
  return refill;
}

sw.addEventListener("install", (event) => {
  event.waitUntil(fill(FILES));
});

sw.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Only this copy's older caches go: another copy of the app elsewhere on the same origin keeps its own.
      for (const key of await caches.keys()) {
        if (key.startsWith(PREFIX) && key !== CACHE && (await (await caches.open(key)).match(base + PAGE))) {
          await caches.delete(key);
        }
      }
      // The page that installed this worker is of its build: from now on it is served from the cache too.
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  // A page may be opened with a query (?inspect); it is still the one cached page.
  if (pageAddresses.includes(url.origin + url.pathname)) {
    event.respondWith(
      missingFiles().then(async (missing) => {
        const page = !PAGE_LOADS.some((f) => missing.includes(f)) && (await lookUp(PAGE));
        const own = page && ownPage(await page.clone().text());
        // A page of another build in the cache is as good as none: it is fetched again.
        if (page && !own) missing.push(PAGE);
        if (missing.length > 0) event.waitUntil(refillCache(missing));
        return own && page ? page : fetch(request);
      }),
    );
  } else if (fileAddresses.has(request.url)) {
    event.respondWith(
      lookUp(request).then(
        (hit) =>
          hit ||
          fetch(request).then((response) => {
            // A file of this build that the cache lost goes back into it.
            if (response.ok && !response.redirected && response.type === "basic") {
              const copy = response.clone();
              event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request.url, copy)));
            }
            return response;
          }),
      ),
    );
  }
  // Any other address is not the app's: it goes to the network, or fails, as it would without a worker.
});
