// Addresses of the page's own workers, as its trusted-types rule wants them: each through a policy of
// its own that lets exactly one address through and nothing else.

interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): { createScriptURL(url: string): object };
}

/**
 * The one address `url`, passed through the policy `name`. The constructors that take it (a worker, a
 * service worker registration) are typed for text; a browser without trusted types takes the text.
 */
export function trustedScriptUrl(name: string, url: string): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (!factory) return url;
  const policy = factory.createPolicy(name, {
    createScriptURL(asked) {
      if (asked !== url) throw new TypeError(`${asked} is not the address of ${name}`);
      return asked;
    },
  });
  return policy.createScriptURL(url) as unknown as string;
}
