import type { OpenLinkOptions } from './types';
import { device } from '../services';

/** Opens the link and fails with "Could not launch " and the link when it did not open. */
export async function launchUrl(link: string, options?: OpenLinkOptions): Promise<void> {
  if (!(await device().links.open(link, options))) throw new Error('Could not launch ' + link);
}

/**
 * A dialog's link: opens it with `launchUrl`, then closes the dialog. An absent link fails with
 * "Could not launch null", a refused one as `launchUrl` does; either way the dialog stays.
 */
export async function launchUrlThenClose(close: () => void, link: string | undefined): Promise<void> {
  if (link === undefined) throw new Error('Could not launch null');
  await launchUrl(link);
  close();
}
