/*
 * Opens the list page with one notification already in its route params while the portal's answer
 * is held, then releases the answer and checks that the entries and the progress bar change.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { holdAnswers } from '../../testing/nodeTransport';
import { setUpPageTests } from '../../testing/pageTests';
import { signInDemo } from '../../testing/signIn';
import type { HistoricoNotificacao } from '../portal/notificationRecord';

// The list page opens with the list the bell held, and its own fetch's answer replaces it.
const env = setUpPageTests();

const bellHeld: HistoricoNotificacao = { id: 9, title: 'Do sino', body: '', desc: 'Lista que o sino tinha', data: undefined, v: 0, pag_html: undefined };
/**
 * An entry is told from the page's other buttons by the '. ' in its label, as in 'Do sino. Lista
 * que o sino tinha. Novo'.
 */
const entries = () =>
  screen
    .queryAllByRole('button')
    .map((entry) => String(entry.props.accessibilityLabel))
    .filter((label) => label.includes('. '));

it('draws the bell’s list at once, under the progress bar, and then the answer of its own fetch', async () => {
  const signed = await signInDemo();
  // The hold comes before the page opens, so that the page's own fetch cannot be answered before
  // the first checks.
  const answer = holdAnswers('notifications');
  env.open({ name: 'ListNotifications', params: { cliente: signed.cliente, getCliente: signed.getCliente, notificacoes: [bellHeld] } }, { session: signed.tbLogin });
  expect(entries()).toEqual(['Do sino. Lista que o sino tinha. Novo']);
  expect(screen.getByLabelText('Carregando notificações')).toBeTruthy();
  answer.release();
  await waitFor(() => expect(entries()).toHaveLength(4));
  expect(entries()).not.toContain('Do sino. Lista que o sino tinha. Novo');
  expect(screen.queryByLabelText('Carregando notificações')).toBeNull();
});
