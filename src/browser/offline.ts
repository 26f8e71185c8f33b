/**
 * Offline use of the hosted app: registers the service worker that the
 * build writes beside index.html, once the page has loaded, so that its
 * precaching does not compete with the first start. The single-file build
 * and the dev server have no worker, and a page opened from the disk
 * cannot have one. A failed registration only means that the next visit
 * needs the network again, so it stays silent. A page that may not have one
 * (a sandboxed frame without its own origin, where merely reading
 * `navigator.serviceWorker` throws a SecurityError) runs without the
 * offline copy. A copy served without its worker (the SCORM package,
 * which a learning platform unpacks and serves) says so in its page, and
 * asks for none.
 */
export function registerOfflineWorker(): void {
  if (import.meta.env.DEV || import.meta.env.MODE === "single") return;
  if (typeof window === "undefined" || !("serviceWorker" in navigator)) return;
  if (location.protocol !== "https:" && location.protocol !== "http:") return;
  if (document.querySelector('meta[name="vantorel-offline"][content="none"]')) return;
  const register = () => {
    try {
      // Refused by the host (the worker's file missing or of the wrong type) or the browser (storage
      // turned off): the page runs from the network, and whoever looks after the host is told.
      navigator.serviceWorker
        .register("./sw.js", { scope: "./" })
        .catch((e: unknown) => console.warn("Vantorel: no offline copy of this page:", e));
    } catch {
      // A browser that throws at once where a page may have no worker (a sandboxed frame, a
      // document of an opaque origin): the page runs from the network.
    }
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
