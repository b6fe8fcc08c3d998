/*
 * Drives the start pages through the whole rendered app and checks which pages are stacked after
 * each step. The tests all begin on the password page, reached by typing a demo number, and go on
 * with the Android back button, the iOS escape gesture, or a sign-in and sign-out. Page names come
 * from `app.stack()`, bottom first. `app.navigation.isReady()` tells who draws the pages, since
 * that handle is attached only while the page container is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appExits, pressBack } from '../../testing/backPress';
import { setUpPageTests } from '../../testing/pageTests';
import { describeOnAndroid, describeOnIos } from '../../testing/platformTests';
import { demo } from '../../testing/signIn';
import { linkOpener } from '../device/links/linkOpener';
import { getLogin } from '../session/TbLogin';

const env = setUpPageTests();

/** The document-number page with a demo subscriber's number typed and checked: the password page on top. */
async function atPasswordPage() {
  const app = env.open({ name: 'LoginPage', params: undefined });
  fireEvent.changeText(screen.getByLabelText('CPF ou CNPJ'), demo.normal.typed);
  fireEvent.press(screen.getByLabelText('Login'));
  // The number is checked by a portal request, so the password page arrives some time after the
  // press.
  await waitFor(() => expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']));
  return app;
}

describeOnAndroid("the start pages' stack and the back button", () => {
  it('goes back from the password page to the document page as it was, and leaves the app from there', async () => {
    const app = await atPasswordPage();
    expect(screen.getByLabelText('Senha')).toBeTruthy();
    expect(screen.queryByLabelText('CPF ou CNPJ')).toBeNull();
    // Exits are compared with this starting count: the first press must leave it unchanged, the
    // second must raise it by one.
    const exits = appExits();
    pressBack();
    expect(app.stack()).toEqual(['LoginPage']);
    // The same document page, with what was typed; it does not check the number again.
    expect(screen.getByLabelText('CPF ou CNPJ').props.value).toBe(demo.normal.typed);
    expect(env.portal.log().filter((r) => r.exchange === 'documentNumberLookup')).toHaveLength(1);
    expect(appExits()).toBe(exits);
    pressBack();
    expect(app.stack()).toEqual(['LoginPage']);
    expect(appExits()).toBe(exits + 1);
  });

  it('closes the recovery web page opened over the password page', async () => {
    const app = await atPasswordPage();
    // Opening the link changes the stack from outside any rendered event, so `act` lets that
    // update finish before the stack is read.
    await act(async () => {
      await linkOpener.open(`${env.portal.url}/recuperar_senha`, { scriptsAllowed: true, headers: { 'x-source': 'app' } });
    });
    expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass', 'HeaderWebViewPage']);
    const exits = appExits();
    pressBack();
    expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']);
    expect(screen.getByLabelText('Senha')).toBeTruthy();
    expect(appExits()).toBe(exits);
  });
});

/** The screen reader's escape gesture (a two-finger Z on iOS), on the page shown. */
function escapeGesture(): void {
  // Matching string types keeps host nodes only; a component that passes the handler down would
  // otherwise be counted again, and the check for exactly one would fail.
  const shown = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onAccessibilityEscape === 'function');
  expect(shown).toHaveLength(1);
  fireEvent(shown[0]!, 'accessibilityEscape');
}

describeOnIos("the start pages' stack and the screen reader", () => {
  it('goes back from the password page to the document page at the escape gesture, and no further', async () => {
    const app = await atPasswordPage();
    escapeGesture();
    expect(app.stack()).toEqual(['LoginPage']);
    expect(screen.getByLabelText('CPF ou CNPJ').props.value).toBe(demo.normal.typed);
    // The helper requires a handler here too, so the bottom page must still accept the gesture and
    // simply stay.
    escapeGesture();
    expect(app.stack()).toEqual(['LoginPage']);
  });
});

describe("the start pages' stack and the page container", () => {
  it('hands over to the container at the sign-in, takes over again at the sign-out, and hands over again at the next sign-in', async () => {
    const app = await atPasswordPage();
    expect(app.navigation.isReady()).toBe(false);
    const signIn = async () => {
      fireEvent.changeText(screen.getByLabelText('Senha'), demo.normal.pass);
      fireEvent.press(screen.getByLabelText('Entrar'));
      // The shell replaces both start pages, so nothing remains beneath it to go back to.
      await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
      // The shell is a page of the container, which holds it alone.
      expect(app.navigation.isReady()).toBe(true);
      await screen.findByTestId('notification-bell');
    };
    await signIn();

    fireEvent.press(screen.getByLabelText('Abrir menu'));
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    // The start stack draws the document page; the container is gone with the shell.
    expect(app.navigation.isReady()).toBe(false);
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect((await getLogin()).user).toBe('');
    // Unlike going back, which keeps the typed number, signing out creates a new document page
    // with an empty field.
    expect(screen.getByLabelText('CPF ou CNPJ').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('CPF ou CNPJ'), demo.normal.typed);
    fireEvent.press(screen.getByLabelText('Login'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']));
    // The same handle must become ready a second time, on a newly mounted container.
    await signIn();
  });
});
