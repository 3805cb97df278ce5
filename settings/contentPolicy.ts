import type { BuildSettings } from './buildSettings';

/** The one Trusted Types policy the start page allows: it turns the app's own template texts into markup. */
export const TEMPLATE_POLICY_NAME = 'qv-templates';

/** The services the app talks to; everything else the page may not reach. */
export type PolicySettings = Pick<BuildSettings, 'storefrontBase' | 'uploadBase' | 'pictureHosts'>;

/**
 * The start page's policy: nothing allowed by default; scripts and styles
 * only from the app itself; requests only to the configured services (and the
 * app's own origin, through which native HTTP passes them);
 * pictures from the app, the storefront and the picture hosts; no string may reach
 * a script sink except through the template policy. The dev server injects
 * its styles, so it alone gets that allowance.
 */
export function startPagePolicy(settings: PolicySettings, use: 'release' | 'dev' = 'release'): string {
  const dev = use === 'dev';
  const services = [...new Set([settings.storefrontBase, settings.uploadBase])];
  const pictureHosts = [...new Set([settings.storefrontBase, ...settings.pictureHosts])];
  return [
    "default-src 'none'",
    "script-src 'self'",
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    // Item and feed pictures only from the named hosts: any other host would learn when the member looked, and could send pictures too large to decode.
    `img-src ${["'self'", 'data:', 'blob:', ...pictureHosts].join(' ')}`,
    // 'self': on a phone, native HTTP takes every request through the bridge's interceptor on the app's
    // own origin, where the address check of the platform layer keeps it to the services.
    `connect-src ${["'self'", ...services].join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TEMPLATE_POLICY_NAME}`,
  ].join('; ');
}

/** As a header, the policy also keeps other sites from framing the page (a meta tag cannot say that). */
export function startPageHeaderPolicy(settings: PolicySettings): string {
  return `${startPagePolicy(settings)}; frame-ancestors 'none'`;
}

/** Parses a policy into its directives, for checks: name → source list. */
export function policyDirectives(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}
