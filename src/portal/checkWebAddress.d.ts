/** Checks another web address of the build: http or https, and https only in a release build. */
export function checkWebAddress(what: string, address: string, release: boolean): string;
