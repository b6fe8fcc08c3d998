/**
 * Checks the portal's base address and returns it without a trailing "/": https always,
 * plain http only for a loopback host outside a release build.
 */
export function checkPortalBaseUrl(address: string, release: boolean): string;
