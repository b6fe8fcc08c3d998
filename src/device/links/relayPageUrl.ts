import { relayPagePath } from '../../portal/relayPaths';

/**
 * The same-origin address of the page at `url` fetched with `headers`: one "header"
 * parameter "name:value" per header.
 */
export function relayPageUrl(url: string, headers: Readonly<Record<string, string>>): string {
  const params = [`url=${encodeURIComponent(url)}`];
  for (const [name, value] of Object.entries(headers)) params.push(`header=${encodeURIComponent(name + ':' + value)}`);
  return `${relayPagePath}?${params.join('&')}`;
}
