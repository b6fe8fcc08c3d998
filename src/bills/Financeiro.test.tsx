/*
 * Drives the financial tab through the whole app shell against a development portal, and checks
 * what the user sees, what the portal was asked for and what stays in the device database. Faults
 * set on the portal's `bills` answer create the slow, refused, malformed and empty cases, while
 * fake links, a fake clipboard and a toast list record the side effects. Bill cards are recognised
 * by their accessibility labels, so amount, due date, status and order are checked together. The
 * later tests close the app and render it again with the same sign-in, to see which kept answer it
 * opens with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { expectErrorReports } from '../../testing/errorReports';
import { fetchFaults, findFailure, hangPastTimeLimit, retryClears } from '../../testing/fetchFailures';
import { openShell, renderShell, requestCounts } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { pullToRefresh, refreshing } from '../../testing/pullToRefresh';
import { signInDemo } from '../../testing/signIn';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { subscribeToasts } from '../device/toast/toast';
import type { Fault } from '../../devportal/server';
import { forgetSessionDatabase, inSessionDatabase } from '../session/sessionDatabase';
import type { KeptRow } from '../session/keptAnswers';
import { updatedAtText } from '../ui/KeptDataNotice';
import { closeTopDialogOnBack, currentDialogs } from '../ui/dialogs';
import { fetchFailedMessage } from '../ui/FetchFailure';
import { billColors, cardStatusColor, textOn } from './statusColors';
import { paysByPix, type Titulos } from './Titulos';

const env = setUpPageTests();
/**
 * The no-break space that stands between "R$" and the amount in a card's label. Exact label
 * comparisons fail if an ordinary space is typed instead.
 */
const nb = '\u00a0';
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  toasts = [];
  // The listener pushes into whatever array `toasts` holds at that moment, not into the one of its
  // own test. A subscription left running would therefore add a second entry for each toast of the
  // next test, which is why `afterEach` stops it.
  stopToasts = subscribeToasts((t) => toasts.push(t.text));
});
afterEach(() => {
  stopToasts();
  jest.useRealTimers();
});

/**
 * A card's label joins amount, due date and status with ", ", so a bill whose amount is empty
 * starts with ", Vencimento em"; the second branch of the pattern finds those. With no cards the
 * result is an empty array rather than an error, so it also serves the tests that expect none.
 */
const cards = () => screen.queryAllByRole('button', { name: /^(R\$|, Vencimento em)/ }).map((c) => String(c.props.accessibilityLabel));
const slip = (id: number) => `${env.portal.url}/media/boletos/${id}.html`;
const headline = 'Pague sua mensalidade agora mesmo com Pix!';

async function openFinanceiro(prefs?: Record<string, boolean>) {
  const shell = await openShell(env.portal, { tabIndex: 2, prefs });
  // Waits for at least one card, so this helper suits only tests whose first answer holds open
  // bills. Tests that expect a failure or an empty view call `openShell` directly, since this wait
  // would time out there.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return shell;
}

describe('payable by PIX', () => {
  // The cast is enough because `paysByPix` reads only these two fields.
  const bill = (status: string | undefined, codPix: string | undefined) => ({ status, codPix }) as Titulos;
  it.each([
    ['Vencido', 'pix', true],
    ['Aguardando', 'pix', true],
    ['Baixa Manual', 'pix', true],
    [undefined, 'pix', true],
    ['Pago', 'pix', false],
    ['Aguardando', '', false],
    ['Aguardando', undefined, false],
  ])('status %j with code %j: %s', (status, codPix, dialog) => {
    // Only the exact status "Pago" rules the dialog out. "Baixa Manual" with a code still offers
    // it, although its card shows a payment date, and so does a bill with no status; an empty code
    // counts the same as an absent one.
    expect(paysByPix(bill(status, codPix))).toBe(dialog);
  });
});

describe('financial tab', () => {
  it('opens on "Em Aberto" with the open bills, overdue first, one request; "Pagos" reloads with one more', async () => {
    // The delay keeps the request on its way long enough for the loading indicator to be seen
    // before the cards replace it.
    env.portal.setFault('bills', { delayMs: 200 });
    await openShell(env.portal, { tabIndex: 2 });
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(5), { timeout: 5000 });
    // The order is that of `titulosOf`: first the whole overdue array, then the whole array of
    // bills not yet due, each as the portal sent it. Nothing sorts by date, so a change in how the
    // two arrays are joined shows up here.
    expect(cards()).toEqual([
      `R$${nb}129,90, Vencimento em 10/11/2026, Vencido`,
      `R$${nb}129,90, Vencimento em 10/12/2026, Vencido`,
      `R$${nb}129,90, Vencimento em 10/01/2027, Aguardando`,
      `R$${nb}1.234,50, Vencimento em 10/02/2027, Aguardando`,
      `R$${nb}89,90, Vencimento em 10/03/2027, Em análise`,
    ]);
    expect(screen.getByRole('tab', { name: 'Em Aberto', selected: true })).toBeTruthy();
    // The whole count object is compared, so a request of another kind on opening the tab would
    // fail this as well as a second bills request.
    expect(requestCounts(env.portal)).toEqual({ bills: 1 });

    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    // The first answer already contained the paid bills, yet the indicator returns: choosing a
    // view also calls `redraw`, and until the new answer is ready there is no kept date that would
    // let the old value show.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    // The last bill has no payment date, but its paid status still adds the "Pago em " part, so
    // the label ends in a space.
    expect(cards()).toEqual([
      `R$${nb}129,90, Vencimento em 10/10/2026, Pago, Pago em 08/10/2026`,
      `R$${nb}129,90, Vencimento em 10/09/2026, Baixa Manual, Pago em 12/09/2026`,
      `R$${nb}1.000.000,00, Vencimento em 10/08/2026, Pago, Pago em `,
    ]);
    expect(screen.getByRole('tab', { name: 'Pagos', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Em Aberto', selected: false })).toBeTruthy();
    // The view already chosen reloads too.
    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    // The count runs on from the opening: one for the first load, one for "Pagos", one for
    // pressing "Pagos" again, which makes 3.
    expect(requestCounts(env.portal)).toEqual({ bills: 3 });
  });

  it('colours the status words by the table, made readable on the card', async () => {
    // The answer leaves out `titulos_pagos` and nearly every bill field. It still reads, because
    // the open view decodes only the two open arrays and a bill's fields may be absent.
    env.portal.setFault('bills', {
      answerJson: {
        titulos_vencidos: [{ status: 'Vencido' }, { status: 'Outro' }, {}],
        titulos_abertos: [{ status: 'Aguardando' }, { status: 'Baixa Manual' }, { status: 'Pago' }],
      },
    });
    await openFinanceiro();
    // The status style is an array of parts, so it is flattened before the colour is read. A text
    // query matches the full string, so "Pago" finds the status word and not the "Pago em" line.
    const colour = (word: string) => (StyleSheet.flatten(screen.getAllByText(word)[0]!.props.style) as { color?: string }).color;
    // The expected colour is adjusted against white, while the card adjusts against the theme's
    // surface colour; the two agree only as long as that surface is white.
    for (const word of ['Vencido', 'Outro', 'Aguardando', 'Baixa Manual', 'Pago']) expect(colour(word)).toBe(textOn(cardStatusColor(word), '#ffffff'));
    // The bill without a status draws an empty text that cannot be looked up by word, so its
    // colour is checked in the table itself.
    expect(cardStatusColor('')).toBe(billColors.darkRed);
    // Paid words show a payment-date line; the others do not.
    expect(screen.getAllByText(/^Pago em/)).toHaveLength(2);
  });

  // The wrong-shape case answers with status 200 and valid JSON, but the id "x" is no whole
  // number. One such bill fails the whole list, so the page shows the failure instead of the bills
  // that do read.
  it.each([...fetchFaults, ['a refusal (403)', { status: 403 }], ['a bill of the wrong shape', { answerJson: { titulos_vencidos: [{ id: 'x' }], titulos_abertos: [] } }]] as const)(
    '%s says it could not load; "Tentar novamente" fetches again and shows the bills once the fault is cleared',
    async (_what, fault) => {
      env.portal.setFault('bills', fault);
      await openShell(env.portal, { tabIndex: 2 });
      await findFailure();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(currentDialogs()).toHaveLength(0);
      await retryClears(env.portal, 'bills', () => expect(cards()).toHaveLength(5));
      expect(screen.queryByText(fetchFailedMessage)).toBeNull();
    },
  );

  it('keeps the indicator while the bills are on their way, and says it could not load once the time limit has passed', async () => {
    // Signs in before the hang begins, so that only the rendering of the tab, and with it the
    // bills request, falls inside the helper's time limit.
    const signed = await signInDemo();
    await hangPastTimeLimit(env.portal, 'bills', () => renderShell(env.portal, signed, { tabIndex: 2 }), () => screen.queryByLabelText('Carregando') !== null);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('says there are none for an empty view, and a pull fetches again', async () => {
    // All three arrays are present and empty. Leaving one out would make its view a failure to
    // read, not an empty state.
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [], titulos_abertos: [], titulos_pagos: [] } });
    await openShell(env.portal, { tabIndex: 2 });
    expect(await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    expect(await screen.findByLabelText('Nenhuma fatura paga', undefined, { timeout: 5000 })).toBeTruthy();
    // Replaces the earlier fault, so the portal's own bills come back, only late. The delay leaves
    // time to see the refresh indicator before the three paid bills arrive.
    env.portal.setFault('bills', { delayMs: 200 });
    // Counted just before the pull, so the requests of the opening and of the view change do not
    // matter and the pull must add exactly one.
    const before = requestCounts(env.portal).bills!;
    pullToRefresh();
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    expect(refreshing()).toBe(false);
    expect(requestCounts(env.portal).bills).toBe(before + 1);
  });

  it('opens the slip of a bill without PIX code, with the opener\'s defaults; nothing for a bill without slip', async () => {
    await openFinanceiro();
    fireEvent.press(screen.getByRole('button', { name: `R$${nb}129,90, Vencimento em 10/12/2026, Vencido` }));
    fireEvent.press(screen.getByRole('button', { name: `R$${nb}1.234,50, Vencimento em 10/02/2027, Aguardando` }));
    fireEvent.press(screen.getByRole('button', { name: `R$${nb}89,90, Vencimento em 10/03/2027, Em análise` }));
    // Three cards were pressed but only two links are expected: the last bill has neither a PIX
    // code nor a slip, so its tap does nothing.
    await waitFor(() => expect(env.fake.links.opened).toHaveLength(2));
    expect(env.fake.links.opened).toEqual([
      { link: slip(8102), options: undefined },
      { link: slip(8104), options: undefined },
    ]);
    expect(currentDialogs()).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    // "Pago" with a PIX code opens its slip; "Baixa Manual" with one offers the dialog.
    fireEvent.press(screen.getByRole('button', { name: /Vencimento em 10\/10\/2026, Pago/ }));
    // Looks at the last link only, because the two opened from the "Em Aberto" view are still in
    // the list.
    await waitFor(() => expect(env.fake.links.opened.at(-1)?.link).toBe(slip(8001)));
    fireEvent.press(screen.getByRole('button', { name: /Baixa Manual/ }));
    expect(screen.getByText(headline)).toBeTruthy();
  });
});

describe('payment dialog', () => {
  const pixBill = `R$${nb}129,90, Vencimento em 10/11/2026, Vencido`;

  it('with "incentivarPix": headline, copy twice with two toasts while it stays, then the slip closes it', async () => {
    const reports = expectErrorReports((report) => report.kind === 'device');
    await openFinanceiro({ incentivarPix: true });
    fireEvent.press(screen.getByRole('button', { name: pixBill }));
    expect(screen.getByText(headline)).toBeTruthy();
    expect(buttonLabels().filter((b) => b.name === 'Pix Copia e Cola' || b.name === 'Abrir Boleto')).toEqual([
      { name: 'Pix Copia e Cola', label: 'Pix Copia e Cola', changes: [] },
      { name: 'Abrir Boleto', label: 'Abrir Boleto', changes: [] },
    ]);
    expect(changedButtonLabels()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Pix Copia e Cola' }));
    // Copying finishes after the press returns, so each toast is awaited before going on; the
    // second press then proves that the dialog was still there after the first copy.
    await waitFor(() => expect(toasts).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Pix Copia e Cola' }));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(env.fake.clipboard.texts).toHaveLength(2);
    // The code contains the id 8101, which ties the copied text to the bill that was tapped.
    expect(env.fake.clipboard.texts[0]).toMatch(/^000201.*cobv\/8101/);
    expect(env.fake.clipboard.texts[1]).toBe(env.fake.clipboard.texts[0]);
    expect(toasts).toEqual(['Código copiado para a área de transferência', 'Código copiado para a área de transferência']);
    expect(currentDialogs()).toHaveLength(1);

    // Makes the opener refuse the link, so the first press on "Abrir Boleto" fails and the dialog
    // must survive it; the answer is turned back to true before the second press.
    env.fake.links.answer = false;
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Boleto' }));
    // The refused link is reported, and the dialog stays.
    await waitFor(() => expect(reports.filter((r) => r.where === 'open slip')).toHaveLength(1));
    expect(currentDialogs()).toHaveLength(1);
    env.fake.links.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Boleto' }));
    await waitFor(() => expect(currentDialogs()).toHaveLength(0), { timeout: 5000 });
    // The fake records each attempt, the refused one too, so the same slip appears twice.
    expect(env.fake.links.opened).toEqual([
      { link: slip(8101), options: undefined },
      { link: slip(8101), options: undefined },
    ]);
  });

  it('without "incentivarPix": two equal outlined buttons and no headline; a tap outside or Back closes it', async () => {
    await openFinanceiro({ incentivarPix: false });
    fireEvent.press(screen.getByRole('button', { name: pixBill }));
    expect(screen.queryByText(headline)).toBeNull();
    expect(changedButtonLabels()).toEqual([]);
    const style = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as Record<string, unknown>;
    expect(style('Pix Copia e Cola')).toMatchObject({ minHeight: 80, borderWidth: 1 });
    expect(style('Abrir Boleto')).toEqual(style('Pix Copia e Cola'));
    // The backdrop's test id includes the id of the dialog, which is read from the list of open
    // dialogs because it is not known beforehand.
    fireEvent.press(screen.getByTestId(`dialog-${currentDialogs()[0]!.id}-backdrop`));
    expect(currentDialogs()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: pixBill }));
    // Back is simulated by a direct call rather than an event, so `act` is needed for the state
    // change to be drawn. `void` drops the call's result, so that `act` receives a callback that
    // returns nothing.
    act(() => void closeTopDialogOnBack());
    expect(currentDialogs()).toHaveLength(0);
    // Neither way of closing may count as a choice: no slip was opened and nothing was copied.
    expect(env.fake.links.opened).toEqual([]);
    expect(env.fake.clipboard.texts).toEqual([]);
  });

  it('keeps the dialog open for a bill without slip', async () => {
    const reports = expectErrorReports((report) => report.kind === 'device');
    // The bill has a PIX code, so its tap leads to the dialog, but no `link_boleto`. The number 1
    // becomes "1,00", and the missing due date leaves "Vencimento em " with nothing after it, as
    // in the label pressed below.
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [{ valor: 1, status: 'Vencido', cod_pix: 'PIX' }], titulos_abertos: [] } });
    await openFinanceiro();
    fireEvent.press(screen.getByRole('button', { name: `R$${nb}1,00, Vencimento em , Vencido` }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Boleto' }));
    await waitFor(() => expect(reports.filter((r) => r.where === 'open slip')).toHaveLength(1));
    expect(currentDialogs()).toHaveLength(1);
    // The failure is reported without the opener having been asked for any link.
    expect(env.fake.links.opened).toEqual([]);
  });
});

/** The answers kept on the device, as stored (none before the table exists). */
function keptRows(): Promise<KeptRow[]> {
  return inSessionDatabase(async (db) => {
    // Selecting from a table that does not exist is an error in SQLite, so its presence is looked
    // up first and a missing table counts as no rows.
    const table = await db.getFirstAsync('SELECT 1 FROM sqlite_master WHERE "name" = \'keptAnswer\'');
    // A fixed order lets whole row lists be compared without depending on the order in which they
    // were written.
    return table === null ? [] : db.getAllAsync<KeptRow>('SELECT * FROM "keptAnswer" ORDER BY "point", "kind"');
  });
}

/** The open bills of a kept row, by their ids. */
const keptIds = (row: KeptRow | undefined) => {
  // A missing row is read as an empty object and gives no ids, so a comparison fails with a clear
  // difference instead of a parse error.
  const json = JSON.parse(row?.answer ?? '{}') as Record<string, { id: number }[] | undefined>;
  return [...(json.titulos_vencidos ?? []), ...(json.titulos_abertos ?? [])].map((b) => b.id);
};

/** Closes the app and starts it again on the financial tab of the same sign-in: the database opened anew from its file. */
function relaunch(shell: Awaited<ReturnType<typeof openFinanceiro>>) {
  // The app is unmounted before the database is forgotten, so the old screen is gone when the next
  // one opens the file again. Without forgetting it, the test would not show that the answer
  // outlives the running app.
  shell.app.unmount();
  forgetSessionDatabase();
  return renderShell(env.portal, shell, { tabIndex: 2 });
}

const updatedAt = () => screen.queryByText(/^Atualizado em /);
const openBills = [
  `R$${nb}129,90, Vencimento em 10/11/2026, Vencido`,
  `R$${nb}129,90, Vencimento em 10/12/2026, Vencido`,
  `R$${nb}129,90, Vencimento em 10/01/2027, Aguardando`,
  `R$${nb}1.234,50, Vencimento em 10/02/2027, Aguardando`,
  `R$${nb}89,90, Vencimento em 10/03/2027, Em análise`,
];

describe('bills kept on the device', () => {
  it('keeps every answer for its service point and opens with it, dated, until the fresh answer replaces it', async () => {
    // Together with the clock read after the row is loaded, this brackets `fetchedAt`: it must lie
    // between the two moments.
    const before = Date.now();
    const shell = await openFinanceiro();
    // Bills that have just been fetched carry no date; the notice is for kept ones.
    expect(updatedAt()).toBeNull();
    const [row, ...others] = await keptRows();
    expect(others).toEqual([]);
    expect({ point: row?.point, kind: row?.kind }).toEqual({ point: shell.cliente.id, kind: 'bills' });
    expect(keptIds(row)).toEqual([8101, 8102, 8103, 8104, 8105]);
    // The row holds the whole answer, the paid bills included, although only the open view was
    // shown.
    expect((JSON.parse(row!.answer) as { titulos_pagos: unknown[] }).titulos_pagos).toHaveLength(3);
    expect(row!.fetchedAt).toBeGreaterThanOrEqual(before);
    expect(row!.fetchedAt).toBeLessThanOrEqual(Date.now());

    // The next opening: the portal now has one bill, and answers late.
    env.portal.setFault('bills', { delayMs: 400, answerJson: { titulos_vencidos: [{ id: 9, valor: 5, status: 'Vencido' }], titulos_abertos: [], titulos_pagos: [] } });
    relaunch(shell);
    expect(await screen.findByText(updatedAtText(new Date(row!.fetchedAt)))).toBeTruthy();
    expect(cards()).toEqual(openBills);
    // Kept bills take the place of the loading indicator while the late answer is on its way.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await waitFor(() => expect(cards()).toEqual([`R$${nb}5,00, Vencimento em , Vencido`]), { timeout: 5000 });
    expect(updatedAt()).toBeNull();
    expect(screen.queryByText(fetchFailedMessage)).toBeNull();
    const [fresh] = await keptRows();
    expect(keptIds(fresh)).toEqual([9]);
    // The new answer must bring its own time; a row with new bills and the old time would be dated
    // wrongly at the next opening.
    expect(fresh!.fetchedAt).toBeGreaterThan(row!.fetchedAt);
  });

  it.each<[string, Fault]>([
    ['a 500', { status: 500 }],
    ['a reset connection', { reset: true }],
    ['an answer that does not read', { nonBase64Body: true }],
  ])('with %s shows the kept bills beside the failure; a kept bill\'s PIX code is copied, and the retry brings the fresh bills', async (_what, fault) => {
    const shell = await openFinanceiro({ incentivarPix: true });
    const [row] = await keptRows();
    // Set only after the first opening has stored its answer, so that the relaunch has something
    // to fall back on.
    env.portal.setFault('bills', fault);
    relaunch(shell);
    await findFailure();
    expect(cards()).toEqual(openBills);
    expect(screen.getByText(updatedAtText(new Date(row!.fetchedAt)))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: openBills[0] }));
    fireEvent.press(screen.getByRole('button', { name: 'Pix Copia e Cola' }));
    await waitFor(() => expect(toasts).toEqual(['Código copiado para a área de transferência']));
    expect(env.fake.clipboard.texts).toHaveLength(1);
    expect(env.fake.clipboard.texts[0]).toMatch(/^000201.*cobv\/8101/);
    act(() => void closeTopDialogOnBack());
    // A failure keeps the row as it was.
    expect(await keptRows()).toEqual([row]);

    // (A boolean, not the element: a failed check would print the whole tree at every poll.)
    await retryClears(env.portal, 'bills', () => expect(updatedAt() === null).toBe(true));
    // These are the same five labels as before the retry, so the cards alone cannot show that
    // fresh bills came; the vanished date above does that.
    expect(cards()).toEqual(openBills);
    expect(screen.queryByText(fetchFailedMessage)).toBeNull();
  });

  it('keeps the bills of each service point apart: another point opens with none', async () => {
    const shell = await openFinanceiro();
    const other = shell.login.list_ids[1]!;
    // Guards the test itself: with two equal ids the rest would check nothing about keeping
    // service points apart.
    expect(other.id).not.toBe(shell.cliente.id);
    // With the portal failing, any card on the other point's tab could only have come from the
    // device.
    env.portal.setFault('bills', { status: 500 });
    shell.app.unmount();
    renderShell(env.portal, { ...shell, cliente: other }, { tabIndex: 2 });
    await findFailure();
    expect(cards()).toEqual([]);
    expect(updatedAt()).toBeNull();
  });

  it.each([
    ['a bill of the wrong shape', '{"titulos_vencidos": [{"id": "x"}], "titulos_abertos": []}'],
    ['text that is no JSON', 'bills'],
    ['JSON that is no object', '[1, 2]'],
  ])('drops a kept row that no longer reads (%s) and opens as without one', async (_what, answer) => {
    const shell = await openFinanceiro();
    // Has no condition and so changes every row, which here is the single one stored by the
    // opening. The three texts fail at different depths: a bill's field, the JSON itself, and the
    // kind of JSON value.
    await inSessionDatabase((db) => db.runAsync('UPDATE "keptAnswer" SET "answer" = ?', [answer]));
    env.portal.setFault('bills', { status: 500 });
    relaunch(shell);
    await findFailure();
    expect(cards()).toEqual([]);
    expect(updatedAt()).toBeNull();
    // The unreadable row is deleted, not merely passed over.
    expect(await keptRows()).toEqual([]);
  });

  it.each([
    ['dd/mm às hh:mm, each with two digits', new Date(2027, 0, 3, 9, 7), 'Atualizado em 03/01 às 09:07'],
    ['the device\'s local time', new Date(2026, 11, 21, 23, 59), 'Atualizado em 21/12 às 23:59'],
  ])('dates the kept bills: %s', async (_what, at, text) => {
    const shell = await openFinanceiro();
    // The dates are built from local parts with months counted from 0, so `new Date(2027, 0, 3, 9,
    // 7)` is 3 January, 09:07, and must read "03/01 às 09:07" whatever time zone the tests run in.
    await inSessionDatabase((db) => db.runAsync('UPDATE "keptAnswer" SET "fetchedAt" = ?', [at.getTime()]));
    env.portal.setFault('bills', { status: 500 });
    relaunch(shell);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each<[string, Fault | undefined]>([
    ['the portal answers', undefined],
    ['the portal cannot be reached', { reset: true }],
  ])('a logout removes them when %s: the next opening has none', async (_what, fault) => {
    const shell = await openFinanceiro();
    // Makes sure there is a row to remove; otherwise the empty result at the end would prove
    // nothing.
    expect(await keptRows()).toHaveLength(1);
    // The fault is put on the `accountData` request, not on the bills, and only after the tab has
    // loaded, so the bills are stored normally and just the logout meets the broken connection.
    if (fault !== undefined) env.portal.setFault('accountData', fault);
    fireEvent.press(screen.getByLabelText('Abrir menu'));
    fireEvent.press(await screen.findByLabelText('Logout'));
    await waitFor(() => expect(shell.app.stack()).toEqual(['LoginPage']), { timeout: 5000 });
    // The row must be gone in both cases, so removing it cannot depend on the portal's reply.
    expect(await keptRows()).toEqual([]);
  });
});
