import type { OpenLinkOptions } from './types';
import { device } from '../services';

/** Opens the link and fails with "Could not launch " and the link when it did not open. */
export async function launchUrl(link: string, options?: OpenLinkOptions): Promise<void> {
  if (!(await device().links.open(link, options))) throw new Error('Could not launch ' + link);
}
