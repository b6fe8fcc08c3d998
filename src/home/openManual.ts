import type { AppNavigation } from '../navigation/routes';

/** Temporary until the PDF module is on main: the manual opens nothing yet. */
export function openManual(_navigation: AppNavigation, _urlManual: string): Promise<void> {
  return Promise.resolve();
}
