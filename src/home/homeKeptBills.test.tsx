/*
 * Renders the shell against a test portal to check what the home tab's bills leave on the device.
 * Each test lets one good answer arrive, unmounts, then makes the bills request fail with status
 * 500 and renders again, so rows shown after that did not come from the second request. The first
 * test reopens the home tab, the second opens the tab at index 2.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { findFailure } from '../../testing/fetchFailures';
import { openShell, renderShell } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import type { KeptRow } from '../session/keptAnswers';
import { forgetSessionDatabase, inSessionDatabase } from '../session/sessionDatabase';
import { fetchFailedMessage } from '../ui/FetchFailure';
import { updatedAtText } from '../ui/KeptDataNotice';

const env = setUpPageTests();
const nb = '\u00a0';

/**
 * Finds bill rows by their label, the row's cells joined with commas, which starts with a due date
 * such as 10/11/2026.
 */
const billRows = () => screen.queryAllByRole('button', { name: /^\d\d\/\d\d\/\d{4}, / }).map((row) => String(row.props.accessibilityLabel));
/**
 * The amount has a no-break space after R$; an ordinary space would fail the equality checks.
 */
const nextTwo = [`10/11/2026, Vencido, R$${nb}129,90`, `10/12/2026, Vencido, R$${nb}129,90`];

function keptRows(): Promise<KeptRow[]> {
  return inSessionDatabase((db) => db.getAllAsync<KeptRow>('SELECT * FROM "keptAnswer" ORDER BY "kind"'));
}

describe('home tab bills kept on the device', () => {
  it('keeps its short answer apart from the financial tab\'s, and shows it dated beside the failure when the portal fails', async () => {
    const shell = await openShell(env.portal);
    await waitFor(() => expect(billRows()).toEqual(nextTwo), { timeout: 5000 });
    const [row, ...others] = await keptRows();
    expect(others).toEqual([]);
    // The 2 in the kind matches the count the home tab passes to `keptBills.fetch`.
    expect({ point: row?.point, kind: row?.kind }).toEqual({ point: shell.cliente.id, kind: 'bills:2' });

    shell.app.unmount();
    forgetSessionDatabase();
    // Set only after the first answer was kept; any earlier and there would be no rows to fall
    // back on.
    env.portal.setFault('bills', { status: 500 });
    renderShell(env.portal, shell);
    await findFailure('Tentar novamente, Proximas Faturas');
    expect(billRows()).toEqual(nextTwo);
    expect(screen.getByText(updatedAtText(new Date(row!.fetchedAt)))).toBeTruthy();
    // A kept bill's PIX code is offered as a fresh one's.
    fireEvent.press(screen.getByRole('button', { name: nextTwo[0] }));
    expect(await screen.findByRole('button', { name: 'Pix Copia e Cola' })).toBeTruthy();
  });

  it('does not stand for the financial tab: a financial tab with nothing kept of its own shows none of it', async () => {
    const shell = await openShell(env.portal);
    await waitFor(() => expect(billRows()).toEqual(nextTwo), { timeout: 5000 });
    shell.app.unmount();
    env.portal.setFault('bills', { status: 500 });
    renderShell(env.portal, shell, { tabIndex: 2 });
    await findFailure();
    expect(screen.queryAllByRole('button', { name: /, Vencimento em / })).toEqual([]);
    expect(screen.getByText(fetchFailedMessage)).toBeTruthy();
  });
});
