// The offline worker keeps every file of the app, so that after one visit the app starts with no
// network. The single file has none.
import { whenIdle } from "./idle";
import { trustedScriptUrl } from "./trusted_script_url";

/**
 * Registers the worker once the page has loaded and is idle, so that neither its downloads nor its
 * registration ever delay the start. A later start asks at once whether there is a new version: it
 * installs in the background, takes over, and opens on the next start.
 */
export function registerOfflineWorker(): void {
  if (__OFFLINE_WORKER__ === "" || !("serviceWorker" in navigator)) return;
  const register = () =>
    whenIdle(() =>
      navigator.serviceWorker.register(trustedScriptUrl("offline-worker", __OFFLINE_WORKER__)).then(
        // Offline the question fails, and waits for the next start.
        (registration) => registration.active && registration.update().catch(() => undefined),
        // Without the worker the page still works online; a browser that refuses one (private mode) is no fault of the page.
        (error: unknown) => console.warn("offline worker:", error),
      ),
    );
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
