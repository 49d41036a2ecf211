// Starts the worker that looks the page's fonts up while the page loads. The build makes this an
// inline script, with no imports, in the page's head: the parser runs it at once, before the entry
// script (a module, which waits for the parsed page) runs, so that the worker has started before
// start-up keeps the main thread busy. Where the worker cannot start, the page's first layout looks
// the fonts up itself, as it would without it.
import type { PolicyName, TrustedTypePolicyFactory } from "./trusted_script_url";
import workerUrl from "./font_warmup_worker?worker&url";

const POLICY: PolicyName = "font-worker";

try {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  // The policy gives this one address, whatever it is asked for.
  const url = factory
    ? factory.createPolicy(POLICY, { createScriptURL: () => workerUrl }).createScriptURL("")
    : workerUrl;
  new Worker(url as string, { type: "module", name: "fonts" });
} catch {
  // No worker here: nothing is lost but the head start.
}
