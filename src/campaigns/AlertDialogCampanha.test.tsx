/*
 * Drives the campaign offer dialog through its two answers and checks what reaches the portal,
 * what reaches the link opener and whether the dialog stays. Before each test a demo account signs
 * in and an empty frame is rendered; `offer` then opens the dialog on top of it with that
 * account's data. The portal log, the fake link opener and the list of open dialogs are the three
 * places where results are read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectErrorReports } from '../../testing/errorReports';
import { setUpPageTests } from '../../testing/pageTests';
import { waitForExchange } from '../../testing/waits';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { signInDemo, type SignedIn } from '../../testing/signIn';
import { encodeSelector } from '../portal/selector';
import { FrameChrome } from '../ui/FrameChrome';
import { closeTopDialogOnBack, currentDialogs, type DialogHandle } from '../ui/dialogs';
import { AlertDialogCampanha, _launchURL } from './AlertDialogCampanha';
import type { Campanha } from '../portal/records';

const env = setUpPageTests();
let signed: SignedIn;

beforeEach(async () => {
  signed = await signInDemo('normal');
  // Signing in talks to the portal too, so the log is emptied for the tests to count their own
  // requests from zero.
  env.portal.clearLog();
  // The dialog is opened by a plain function call that renders nothing itself, so this tree must
  // be mounted first for its text and buttons to be found on screen.
  render(
    <SafeAreaProvider>
      <FrameChrome>
        <View />
      </FrameChrome>
    </SafeAreaProvider>,
  );
});

/**
 * The two ids differ on purpose of the checks below: a refusal must carry 7, the `id`, and would
 * fail the path comparison with 3.
 */
const oferta: Campanha = { id: 7, id_campanha: 3, url: 'https://www.example.com/ofertas/fibra-1-giga', msg: 'Dobre sua velocidade' };

/**
 * Opens the dialog inside `act`, so its buttons are already drawn when this returns. The handle is
 * undefined when the campaign has no text.
 */
function offer(campanha: Campanha = oferta): DialogHandle | undefined {
  let handle: DialogHandle | undefined;
  act(() => {
    handle = AlertDialogCampanha(campanha, campanha.msg, signed.getCliente, signed.tbLogin);
  });
  return handle;
}

describe('campaign offer dialog', () => {
  it('shows the text with "Sim" above "Não, Obrigado", and back does not close it', () => {
    const handle = offer();
    expect(screen.getByText('Dobre sua velocidade')).toBeTruthy();
    const answers = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    expect(answers.filter((label) => label === 'Sim' || label.startsWith('Não'))).toEqual(['Sim', 'Não, Obrigado']);
    expect(buttonLabels().map((b) => b.label)).toEqual(['Sim', 'Não, Obrigado']);
    expect(changedButtonLabels()).toEqual([]);
    act(() => void closeTopDialogOnBack());
    expect(handle?.isOpen()).toBe(true);
  });

  it('shows nothing without a text', () => {
    expect(offer({ ...oferta, msg: undefined })).toBeUndefined();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('"Não, Obrigado" closes at once and sends one refusal; a failed refusal shows nothing', async () => {
    offer();
    fireEvent.press(screen.getByLabelText('Não, Obrigado'));
    // Checked without waiting: the dialog closes before the refusal is sent, so it does not depend
    // on the answer.
    expect(currentDialogs()).toHaveLength(0);
    await waitFor(() => expect(env.portal.log()).toHaveLength(1));
    const refusal = env.portal.log()[0]!;
    expect([refusal.method, refusal.path, refusal.status]).toEqual(['POST', '/campanhas/recusado/' + encodeSelector('{"id":"7"}'), 200]);

    env.portal.setFault('campaignRefusal', { reset: true });
    offer();
    fireEvent.press(screen.getByLabelText('Não, Obrigado'));
    // The refusal that succeeded above is the first of the two, so a count of 2 waits for the
    // failing one to be over before looking for dialogs.
    await waitForExchange('campaignRefusal', { count: 2 });
    expect(currentDialogs()).toHaveLength(0);
    expect(env.fake.links.opened).toEqual([]);
  });

  it('"Sim" opens the link with the opener defaults and closes; a refused link keeps the dialog', async () => {
    // A link that fails to open is caught by the dialog and reported as kind "device"; the test
    // expects that report instead of an error on screen.
    const reports = expectErrorReports((report) => report.kind === 'device');
    env.fake.links.answer = false;
    offer();
    fireEvent.press(screen.getByLabelText('Sim'));
    // The refused link is reported once the opener has answered.
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(env.fake.links.opened).toEqual([{ link: oferta.url, options: undefined }]);
    expect(currentDialogs()).toHaveLength(1);

    env.fake.links.answer = true;
    // Presses the same dialog again, as it is still open. The opener has then been called twice,
    // once refused and once accepted.
    fireEvent.press(screen.getByLabelText('Sim'));
    await waitFor(() => expect(currentDialogs()).toHaveLength(0));
    expect(env.fake.links.opened).toHaveLength(2);
    // Accepting an offer sends nothing to the portal; only the link is opened.
    expect(env.portal.log()).toEqual([]);
  });

  it('"Sim" on an offer without a link fails and keeps the dialog; "Não, Obrigado" still works', async () => {
    const reports = expectErrorReports((report) => report.kind === 'device');
    offer({ ...oferta, url: undefined });
    fireEvent.press(screen.getByLabelText('Sim'));
    await waitFor(() => expect(reports).toHaveLength(1));
    // An absent link fails before the opener is called, unlike a refused one, which is recorded as
    // opened.
    expect(env.fake.links.opened).toEqual([]);
    expect(currentDialogs()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Não, Obrigado'));
    expect(currentDialogs()).toHaveLength(0);
  });
});

describe('_launchURL', () => {
  it('fails with "Could not launch " and the link when the opener refuses, without closing', async () => {
    const close = jest.fn();
    env.fake.links.answer = false;
    await expect(_launchURL(close, 'https://www.example.com/x')).rejects.toThrow(new Error('Could not launch https://www.example.com/x'));
    // Closing comes after a successful opening, so the refused call must add nothing; the single
    // call counted at the end belongs to the second attempt.
    expect(close).not.toHaveBeenCalled();
    env.fake.links.answer = true;
    await _launchURL(close, 'https://www.example.com/x');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
