import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshApp } from '../../testing/appTestBed';
import { expectErrorReports } from '../../testing/errorReports';
import { fetchFaults, findFailure, hangPastTimeLimit, retryClears } from '../../testing/fetchFailures';
import { openShell, renderShell, requestCounts } from '../../testing/openShell';
import { pullToRefresh, refreshing } from '../../testing/pullToRefresh';
import { signInDemo } from '../../testing/signIn';
import { withDevPortal } from '../../testing/portalForTests';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import type { FakeDevice } from '../../testing/fakeDevice';
import { subscribeToasts } from '../device/toast/toast';
import { closeTopDialogOnBack, currentDialogs } from '../ui/dialogs';
import { fetchFailedMessage } from '../ui/FetchFailure';
import { billColors, cardStatusColor, textOn } from './statusColors';
import { paysByPix, type Titulos } from './Titulos';

const env = withDevPortal();
const nb = '\u00a0';
let fake: FakeDevice;
let restore: () => void;
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  ({ fake, restore } = freshApp());
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t.text));
});
afterEach(() => {
  stopToasts();
  restore();
  jest.useRealTimers();
});

const cards = () => screen.queryAllByRole('button', { name: /^(R\$|, Vencimento em)/ }).map((c) => String(c.props.accessibilityLabel));
const slip = (id: number) => `${env.portal.url}/media/boletos/${id}.html`;
const headline = 'Pague sua mensalidade agora mesmo com Pix!';

async function openFinanceiro(prefs?: Record<string, boolean>) {
  const shell = await openShell(env.portal, { tabIndex: 2, prefs });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return shell;
}

describe('payable by PIX', () => {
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
    expect(paysByPix(bill(status, codPix))).toBe(dialog);
  });
});

describe('financial tab', () => {
  it('opens on "Em Aberto" with the open bills, overdue first, one request; "Pagos" reloads with one more', async () => {
    env.portal.setFault('bills', { delayMs: 200 });
    await openShell(env.portal, { tabIndex: 2 });
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(5), { timeout: 5000 });
    expect(cards()).toEqual([
      `R$${nb}129,90, Vencimento em 10/11/2026, Vencido`,
      `R$${nb}129,90, Vencimento em 10/12/2026, Vencido`,
      `R$${nb}129,90, Vencimento em 10/01/2027, Aguardando`,
      `R$${nb}1.234,50, Vencimento em 10/02/2027, Aguardando`,
      `R$${nb}89,90, Vencimento em 10/03/2027, Em análise`,
    ]);
    expect(screen.getByRole('tab', { name: 'Em Aberto', selected: true })).toBeTruthy();
    expect(requestCounts(env.portal)).toEqual({ bills: 1 });

    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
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
    expect(requestCounts(env.portal)).toEqual({ bills: 3 });
  });

  it('colours the status words by the table, made readable on the card', async () => {
    env.portal.setFault('bills', {
      answerJson: {
        titulos_vencidos: [{ status: 'Vencido' }, { status: 'Outro' }, {}],
        titulos_abertos: [{ status: 'Aguardando' }, { status: 'Baixa Manual' }, { status: 'Pago' }],
      },
    });
    await openFinanceiro();
    const colour = (word: string) => (StyleSheet.flatten(screen.getAllByText(word)[0]!.props.style) as { color?: string }).color;
    for (const word of ['Vencido', 'Outro', 'Aguardando', 'Baixa Manual', 'Pago']) expect(colour(word)).toBe(textOn(cardStatusColor(word), '#ffffff'));
    expect(cardStatusColor('')).toBe(billColors.darkRed);
    // Paid words show a payment-date line; the others do not.
    expect(screen.getAllByText(/^Pago em/)).toHaveLength(2);
  });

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
    const signed = await signInDemo();
    await hangPastTimeLimit(env.portal, 'bills', () => renderShell(env.portal, signed, { tabIndex: 2 }), () => screen.queryByLabelText('Carregando') !== null);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('says there are none for an empty view, and a pull fetches again', async () => {
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [], titulos_abertos: [], titulos_pagos: [] } });
    await openShell(env.portal, { tabIndex: 2 });
    expect(await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    expect(await screen.findByLabelText('Nenhuma fatura paga', undefined, { timeout: 5000 })).toBeTruthy();
    env.portal.setFault('bills', { delayMs: 200 });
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
    await act(() => Promise.resolve());
    expect(fake.links.opened).toEqual([
      { link: slip(8102), options: undefined },
      { link: slip(8104), options: undefined },
    ]);
    expect(currentDialogs()).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    // "Pago" with a PIX code opens its slip; "Baixa Manual" with one offers the dialog.
    fireEvent.press(screen.getByRole('button', { name: /Vencimento em 10\/10\/2026, Pago/ }));
    await act(() => Promise.resolve());
    expect(fake.links.opened.at(-1)?.link).toBe(slip(8001));
    fireEvent.press(screen.getByRole('button', { name: /Baixa Manual/ }));
    expect(screen.getByText(headline)).toBeTruthy();
  });
});

describe('payment dialog', () => {
  const pixBill = `R$${nb}129,90, Vencimento em 10/11/2026, Vencido`;

  it('with "incentivarPix": headline, copy twice with two toasts while it stays, then the slip closes it', async () => {
    expectErrorReports((report) => report.kind === 'device');
    await openFinanceiro({ incentivarPix: true });
    fireEvent.press(screen.getByRole('button', { name: pixBill }));
    expect(screen.getByText(headline)).toBeTruthy();
    expect(buttonLabels().filter((b) => b.name === 'Pix Copia e Cola' || b.name === 'Abrir Boleto')).toEqual([
      { name: 'Pix Copia e Cola', label: 'Pix Copia e Cola', changes: [] },
      { name: 'Abrir Boleto', label: 'Abrir Boleto', changes: [] },
    ]);
    expect(changedButtonLabels()).toEqual([]);
    const copy = screen.getByRole('button', { name: 'Pix Copia e Cola' });
    fireEvent.press(copy);
    await act(() => Promise.resolve());
    fireEvent.press(screen.getByRole('button', { name: 'Pix Copia e Cola' }));
    await act(() => Promise.resolve());
    expect(fake.clipboard.texts).toHaveLength(2);
    expect(fake.clipboard.texts[0]).toMatch(/^000201.*cobv\/8101/);
    expect(fake.clipboard.texts[1]).toBe(fake.clipboard.texts[0]);
    expect(toasts).toEqual(['Código copiado para a área de transferência', 'Código copiado para a área de transferência']);
    expect(currentDialogs()).toHaveLength(1);

    fake.links.answer = false;
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Boleto' }));
    await act(() => Promise.resolve());
    expect(currentDialogs()).toHaveLength(1);
    fake.links.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Boleto' }));
    await waitFor(() => expect(currentDialogs()).toHaveLength(0), { timeout: 5000 });
    expect(fake.links.opened).toEqual([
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
    fireEvent.press(screen.getByTestId(`dialog-${currentDialogs()[0]!.id}-backdrop`));
    expect(currentDialogs()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: pixBill }));
    act(() => void closeTopDialogOnBack());
    expect(currentDialogs()).toHaveLength(0);
    expect(fake.links.opened).toEqual([]);
    expect(fake.clipboard.texts).toEqual([]);
  });

  it('keeps the dialog open for a bill without slip', async () => {
    expectErrorReports((report) => report.kind === 'device');
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [{ valor: 1, status: 'Vencido', cod_pix: 'PIX' }], titulos_abertos: [] } });
    await openFinanceiro();
    fireEvent.press(screen.getByRole('button', { name: `R$${nb}1,00, Vencimento em , Vencido` }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Boleto' }));
    await act(() => Promise.resolve());
    expect(currentDialogs()).toHaveLength(1);
    expect(fake.links.opened).toEqual([]);
  });
});
