/*
 * Checks the order in which page code is loaded in advance, and that requests sent ahead of a page
 * wait for its code. Fake loaders and a recording sender are registered first, because the preload
 * calls work from what is registered.
 */
import { waitFor } from '@testing-library/react-native';

import { preloadLaterPages, sendAheadOf, setPageLoader, setPageSendsAhead } from './pagePreloads';
import type { ShellParams } from './routes';
import type { TbLogin } from '../session/TbLogin';

describe('later pages’ code', () => {
  it('loads every page, the ones named first, one after the other, and goes on past a failed one', async () => {
    const order: string[] = [];
    let inFlight = 0;
    let most = 0;
    const loader = (name: string, fails = false) => () => {
      order.push(name);
      inFlight += 1;
      // Keeps the highest number of loads running together; a final value of 1 proves that none
      // overlapped.
      most = Math.max(most, inFlight);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          inFlight -= 1;
          if (fails) reject(new Error('offline'));
          else resolve();
        }, 5),
      );
    };
    setPageLoader('AlteraSenha', loader('AlteraSenha', true));
    setPageLoader('HtmlPage', loader('HtmlPage'));
    setPageLoader('ListNotifications', loader('ListNotifications'));
    preloadLaterPages(['ListNotifications']);
    // ListNotifications was registered last but is named, so it goes first. AlteraSenha rejects,
    // and HtmlPage must still follow.
    await waitFor(() => expect(order).toEqual(['ListNotifications', 'AlteraSenha', 'HtmlPage']));
    await waitFor(() => expect(inFlight).toBe(0));
    expect(most).toBe(1);
  });

  it('sends what a page sends ahead of it only once its code has arrived', async () => {
    let arrive: () => void = () => undefined;
    setPageLoader('BottomNavBar', () => new Promise<void>((resolve) => (arrive = resolve)));
    const sent: ShellParams[] = [];
    setPageSendsAhead('BottomNavBar', (params) => sent.push(params));
    const params = { tabIndex: 0 } as ShellParams;
    sendAheadOf('BottomNavBar', params, {} as TbLogin);
    // Gives a send that does not wait a chance to show itself.
    await Promise.resolve();
    expect(sent).toEqual([]);
    arrive();
    await waitFor(() => expect(sent).toEqual([params]));
  });
});
