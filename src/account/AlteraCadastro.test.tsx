/*
 * Drives the contact data page against the test portal and checks both what is drawn and what is
 * sent. A test signs in a demo customer, opens the page with a record that may be altered, acts on
 * the screen and then reads the portal's request log. The log is narrowed to the session that the
 * opening step stores, so a test must open the page before it counts requests. Faults set on the
 * portal delay, refuse or drop a request to reach the waiting and failing paths.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { ExchangeName } from '../../devportal/server';
import { setUpPageTests } from '../../testing/pageTests';
import { sessionRequests } from '../../testing/sessionRequests';
import { findFailure, retryClears } from '../../testing/fetchFailures';
import { signInDemo } from '../../testing/signIn';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { contrastRatio, parseColor } from '../ui/contrast';
import { actionUnconfirmedMessage } from '../ui/actionFailure';
import { argbToCss } from '../ui/theme';
import type { GetCliente } from '../portal/records';

const env = setUpPageTests();

/**
 * Lets a query match elements that are hidden from accessibility. The tests pass it for page
 * content they look up after a dialog has opened.
 */
const hidden = { includeHiddenElements: true };
/**
 * Written by openPage and read at the moment requests is called, so a call made before openPage
 * would filter by the previous test's session or by undefined.
 */
let session: string | undefined;
const requests = (exchange: ExchangeName) => sessionRequests(env.portal, exchange, session);

/**
 * Signs in, then opens the page with the demo record overlaid by the given change, and returns
 * that record so a test can compare what was sent with it. beforeDrawing runs ahead of env.open
 * because the page starts its fetch when drawn; a fault meant for that first fetch would come too
 * late afterwards.
 */
async function openPage(who: 'releasable' | 'twoPending' = 'releasable', change: Partial<GetCliente> = {}, beforeDrawing = () => {}) {
  const { tbLogin, cliente, getCliente } = await signInDemo(who);
  session = tbLogin.sessionid;
  // Drops what signing in logged, so the counts of accountData requests start with the page's own
  // first fetch.
  env.portal.clearLog();
  beforeDrawing();
  // A key present in change with the value undefined still overwrites the record's value, which is
  // how { t2: undefined } and { re: undefined } stand for data the record lacks.
  const record = { ...getCliente, ...change };
  env.open({ name: 'AlteraCadastro', params: { cliente, getCliente: record } }, { session: tbLogin });
  return { record };
}

/**
 * Maps a field's label to its testID. A field missing here would reach getByTestId as undefined,
 * since the lookup is asserted to be present.
 */
const ids: Record<string, string> = { Telefone: 'telefone', 'Telefone Secundario': 'telefone2', 'E-mail': 'email' };
const field = (name: string) => screen.getByTestId(ids[name]!, hidden);
/**
 * Turns the name and value pairs of each logged form into an object, in the order sent. If a name
 * occurred twice, the last value would win; a request without a form gives an empty object.
 */
const sentForm = () => requests('contactChange').map((r) => Object.fromEntries(r.form ?? []));

/**
 * Waits for at least one alert, then returns the text of all of them, so comparing with a one-item
 * list also proves that no second dialog is open.
 */
async function alertTexts(): Promise<string[]> {
  await waitFor(() => expect(screen.queryAllByRole('alert', hidden).length).toBeGreaterThan(0));
  return screen.getAllByRole('alert', hidden).map((el) => String(el.props.children));
}

describe('AlteraCadastro', () => {
  // The switch starts on for exactly 1; both 0 and an absent value start it off.
  it.each([
    ['re 1', { re: 1 }, true],
    ['re 0', { re: 0 }, false],
    ['re absent', { re: undefined }, false],
  ])('starts from the record the tab showed: %s', async (_what, change, on) => {
    await openPage('releasable', change);
    // The starting value is shown just as the record holds it, with the space after the area code.
    // Typed text goes through the mask and has no such space.
    expect(await screen.findByTestId('telefone')).toHaveDisplayValue('(51) 98888-7777');
    expect(field('Telefone Secundario')).toHaveDisplayValue('(51) 3333-4444');
    expect(field('E-mail')).toHaveDisplayValue('ana.costa@example.com');
    expect(screen.getByRole('switch', { name: 'Recebe E-mails Automáticos', checked: on })).toBeOnTheScreen();
    expect(requests('accountData')).toHaveLength(1);
  });

  it('draws "Salvar" whole, in the app bar\'s readable colour, in a box as wide as its word', async () => {
    await openPage();
    await screen.findByTestId('telefone');
    const salvar = buttonLabels().find((b) => b.name === 'Salvar');
    expect(salvar).toEqual({ name: 'Salvar', label: 'Salvar', changes: [] });
    expect(changedButtonLabels()).toEqual([]);
    // Flattening merges the nested style list into one object in which later entries win, so the
    // size and colour checked are the ones in effect.
    const text = StyleSheet.flatten(within(screen.getByRole('button', { name: 'Salvar' })).getByText('Salvar').props.style) as TextStyle;
    expect(text.fontSize).toBe(18);
    // On the brand-filled bar of the light theme.
    expect(contrastRatio(parseColor(String(text.color)), parseColor(argbToCss(Number(env.prefs().getInt('primaryColor')))))).toBeGreaterThanOrEqual(4.5);
  });

  it('sends the fields as shown, with the given record’s CSRF values, even before the first fetch answers', async () => {
    // The 400 ms delay keeps the account fetch open while "Salvar" is pressed. The fields are not
    // drawn yet, but their state already comes from the record, so the request is complete.
    const { record } = await openPage('releasable', { t2: undefined }, () => env.portal.setFault('accountData', { delayMs: 400 }));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await alertTexts()).toEqual(['Solicitação realizada com sucesso!']);
    expect(sentForm()).toEqual([
      {
        csrf_middleware_token: record.csrfMiddlewareToken,
        id_cliente_tm: '5001',
        email: 'ana.costa@example.com',
        contato: '(51) 98888-7777',
        contato2: '', // a value the record lacks starts empty
        recebe_emails_automaticos: '1',
      },
    ]);
    // The record carries two CSRF values: csrfMiddlewareToken goes into the form and csrf_token
    // into this header.
    expect(requests('contactChange')[0]?.headers).toContainEqual(['X-CSRFToken', record.csrf_token]);
  });

  it('masks and limits the phones, sends "0" for an emptied e-mail whatever the switch shows, and then shows the pending notice', async () => {
    await openPage();
    await screen.findByTestId('telefone');
    fireEvent.changeText(field('Telefone'), '');
    // Twelve digits are typed and the mask has room for eleven: 51, 98765 and 4321 are kept and
    // the final 0 is dropped.
    fireEvent.changeText(field('Telefone'), '519876543210');
    expect(field('Telefone')).toHaveDisplayValue('(51)98765-4321');
    fireEvent.changeText(field('E-mail'), '');
    // Emptying the e-mail leaves the switch on. The "0" is worked out when the request is built,
    // so the screen and the sent value differ here.
    expect(screen.getByRole('switch', { name: 'Recebe E-mails Automáticos' })).toBeChecked();
    expect(screen.queryByText('Solicitação Pendente')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await alertTexts()).toEqual(['Solicitação realizada com sucesso!']);
    expect(sentForm()[0]).toMatchObject({ email: '', contato: '(51)98765-4321', recebe_emails_automaticos: '0' });
    // The redraw after the success fetches again; the portal now reports the request pending.
    expect(await screen.findByText('Solicitação Pendente', hidden)).toBeTruthy();
    expect(screen.getByText('Aguardando Confirmação dos dados pelo sistema, para fazer a mudança', hidden)).toBeTruthy();
    // One fetch from opening the page and one from the redraw after the success.
    expect(requests('accountData')).toHaveLength(2);
    expect(field('Telefone')).toHaveDisplayValue('(51)98765-4321'); // what the user typed stays
  });

  it('turns the switch off and on at once, and sends what it shows', async () => {
    await openPage('releasable', { re: 0 });
    const toggle = await screen.findByRole('switch', { name: 'Recebe E-mails Automáticos' });
    expect(toggle).not.toBeChecked();
    // What the native switch sends when tapped.
    fireEvent(toggle, 'change', { nativeEvent: { value: true } });
    // Checked without waiting: the switch follows local state and needs no answer from the portal.
    expect(screen.getByRole('switch', { name: 'Recebe E-mails Automáticos' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(sentForm()).toHaveLength(1));
    expect(sentForm()[0]?.recebe_emails_automaticos).toBe('1');
  });

  it('shows the error on a refusal; "Salvar" is busy while its request waits and a second tap sends nothing', async () => {
    await openPage();
    await screen.findByTestId('telefone');
    // The 300 ms delay holds the request open long enough to see the busy state and to press a
    // second time before the 403 arrives.
    env.portal.setFault('contactChange', { status: 403, delayMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByRole('button', { name: 'Salvar' }).props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await alertTexts()).toEqual(['Erro ao Solicitar Alteração']);
    expect(requests('contactChange')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Salvar' }).props.accessibilityState).toMatchObject({ busy: false });
    expect(requests('accountData')).toHaveLength(1); // a refusal draws nothing again
  });

  it('says the change may not have happened when the request is not answered, and fetches the account again', async () => {
    await openPage('twoPending');
    expect(await screen.findByText('Solicitação Pendente')).toBeTruthy();
    // The connection is dropped without an answer, so the sending call throws instead of returning
    // false as it does for the 403. That leads to the unconfirmed message rather than the refusal
    // text.
    env.portal.setFault('contactChange', { reset: true });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await alertTexts()).toEqual([actionUnconfirmedMessage]);
    await waitFor(() => expect(requests('accountData')).toHaveLength(2));
    expect(screen.getByText('Solicitação Pendente', hidden)).toBeTruthy();
  });

  it('says it could not load while the fetch fails, the form and "Salvar" still there; the retry brings the notice', async () => {
    // Set before drawing so that the very first fetch fails and the page has no earlier answer to
    // fall back on.
    await openPage('twoPending', {}, () => env.portal.setFault('accountData', { status: 500 }));
    await findFailure();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // "Salvar" is an action of the page's bar, outside the body that the fetch state switches, so
    // it stays during a failure.
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeTruthy();
    await retryClears(env.portal, 'accountData', () => expect(screen.getByText('Solicitação Pendente')).toBeTruthy());
  });
});
