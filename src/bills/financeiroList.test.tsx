/*
 * Checks that a long bill list is drawn only in part, and that the drawn cards follow the order of
 * the answer. Each test opens the shell on the tab, reads the cards back through their
 * accessibility labels, and compares them with labels built from the same bills the portal answers
 * with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pointTabs, scalePointId, type FixtureTitulo } from '../../devportal/tabsFixture';
import { openShell } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { scrollListToEnd } from '../../testing/scrollList';
import { formatMoney } from './formatMoney';

// The financial tab with many bills: the cards are drawn as they come near the screen, in the
// order of the portal's answer (overdue, then open; or paid).

const env = setUpPageTests();
/**
 * A bill card is told from the other buttons by a label starting with "R$". A negative amount,
 * which formatMoney starts with "-R$", would not be counted.
 */
const cards = () => screen.queryAllByRole('button', { name: /^R\$/ }).map((c) => String(c.props.accessibilityLabel));
const label = (bill: FixtureTitulo) =>
  [formatMoney(String(bill.valor)), `Vencimento em ${bill.datavenc}`, bill.status, ...(bill.status === 'Pago' ? [`Pago em ${bill.datapag ?? ''}`] : [])].join(', ');

describe('financial tab with many bills', () => {
  const { titulos_vencidos: overdue, titulos_abertos: open, titulos_pagos: paid } = pointTabs(scalePointId).bills;

  it('draws a first window of the 300 open bills, overdue first, and the last ones once scrolled to the end', async () => {
    await openShell(env.portal, { who: 'scale', tabIndex: 2 });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const first = cards();
    expect(first.length).toBeLessThan(30);
    expect(first).toEqual(overdue.slice(0, first.length).map(label));

    scrollListToEnd('financeiro-list');
    await waitFor(() => expect(cards().at(-1)).toBe(label(open.at(-1)!)));
    const drawn = cards();
    expect(drawn.length).toBeLessThan(60);
    // The rows drawn at the end are the last ones of the answer, in its order.
    const tail = drawn.slice(first.length);
    // Skipping as many cards as the first window had leaves the end rows only while that first
    // window stays drawn. With 10 cards at first and 25 now, the tail is 15 cards and must equal
    // the last 15 open bills.
    expect(tail).toEqual(open.slice(open.length - tail.length).map(label));
  });

  it('keeps the order across the overdue and the open bills, and "Pagos" draws a window of the paid ones', async () => {
    // Just two overdue bills, so the change to open ones falls near the top: a first window of 10
    // cards would be 2 overdue and 8 open.
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: overdue.slice(0, 2), titulos_abertos: open, titulos_pagos: paid } });
    await openShell(env.portal, { tabIndex: 2 });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const first = cards();
    expect(first).toEqual([...overdue.slice(0, 2), ...open].slice(0, first.length).map(label));
    expect(first.length).toBeLessThan(30);

    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    await waitFor(() => expect(cards()[0]).toBe(label(paid[0]!)));
    const drawnPaid = cards();
    expect(drawnPaid.length).toBeLessThan(30);
    expect(drawnPaid).toEqual(paid.slice(0, drawnPaid.length).map(label));
  });
});
