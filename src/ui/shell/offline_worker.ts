// The offline worker keeps every file of the app, so that after one visit the app starts with no
// network. The single file has none.

interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): { createScriptURL(url: string): object };
}

/**
 * The worker's address as the page's trusted-types rule wants it: a policy that lets this one address
 * through and nothing else. A browser without trusted types takes the text.
 */
function workerUrl(): string {
  const factory = (window as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (!factory) return __OFFLINE_WORKER__;
  const policy = factory.createPolicy("offline-worker", {
    createScriptURL(url) {
      if (url !== __OFFLINE_WORKER__) throw new TypeError(`${url} is not the offline worker`);
      return url;
    },
  });
  // register() takes the trusted address where its type says text.
  return policy.createScriptURL(__OFFLINE_WORKER__) as unknown as string;
}

/**
 * Registers the worker once the page has loaded, so that its downloads never delay the start. A later
 * start asks at once whether there is a new version: it installs in the background, takes over, and
 * opens on the next start.
 */
export function registerOfflineWorker(): void {
  if (__OFFLINE_WORKER__ === "" || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register(workerUrl()).then(
      // Offline the question fails, and waits for the next start.
      (registration) => registration.active && registration.update().catch(() => undefined),
      // Without the worker the page still works online; a browser that refuses one (private mode) is no fault of the page.
      (error: unknown) => console.warn("offline worker:", error),
    );
  });
}
