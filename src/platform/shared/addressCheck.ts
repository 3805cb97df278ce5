/** Whether an address may be sent to. */
export type AddressCheck = (url: string) => boolean;

/**
 * Accepts addresses on the given bases' origins (scheme, host and port) only.
 * A browser's content policy limits requests the same way; native HTTP is
 * outside that policy, so the native platform checks for itself.
 */
export function sameOriginAs(bases: readonly string[]): AddressCheck {
  const origins = new Set(bases.map((base) => new URL(base).origin));
  return (url) => {
    try {
      return origins.has(new URL(url).origin);
    } catch {
      return false;
    }
  };
}
