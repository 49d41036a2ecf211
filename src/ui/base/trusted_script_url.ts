// Addresses of the page's own workers, as its trusted-types rule wants them: each through a policy of
// its own that lets exactly one address through and nothing else. The policy names are listed in the
// page's content security policy, so that no other script can create a policy; each is created once.

export interface TrustedTypePolicy {
  createScriptURL(url: string): object;
}

export interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): TrustedTypePolicy;
}

/** The page's policies: the offline worker's, the starfield worker's, the optimiser worker's and the font worker's. */
export const POLICY_NAMES = ["offline-worker", "sky-worker", "optimiser-worker", "font-worker"] as const;
export type PolicyName = (typeof POLICY_NAMES)[number];

const _policies = new Map<PolicyName, TrustedTypePolicy>();

/**
 * The one address `url`, passed through the policy `name`. The constructors that take it (a worker, a
 * service worker registration) are typed for text; a browser without trusted types takes the text.
 */
export function trustedScriptUrl(name: PolicyName, url: string): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (!factory) return url;
  let policy = _policies.get(name);
  if (!policy) {
    policy = factory.createPolicy(name, {
      createScriptURL(asked) {
        if (asked !== url) throw new TypeError(`${asked} is not the address of ${name}`);
        return asked;
      },
    });
    _policies.set(name, policy);
  }
  return policy.createScriptURL(url) as unknown as string;
}
