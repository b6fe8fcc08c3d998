import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, LayoutAnimation, Platform, ScrollView, View, type MeasureInWindowOnSuccessCallback } from 'react-native';

import { setUpPageTests } from '../../testing/pageTests';
import { demo, signInDemo } from '../../testing/signIn';
import { getLogin } from '../session/TbLogin';

// The native side under Jest. The keyboard's events arrive through the device event emitter,
// as the native keyboard observer sends them; the layout answers `measureInWindow` with the
// frames a 360 by 740 phone with a 24-point status bar and a 48-point navigation bar draws.
const windowHeight = 740;
const statusBar = 24;
const navigationBar = 48;
const keyboardHeight = 336;
const keyboardTop = windowHeight - keyboardHeight;

interface Metrics {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}
const metrics = (screenY: number, height: number): Metrics => ({ screenX: 0, screenY, width: 360, height });

function emit(name: string, endCoordinates: Metrics, duration: number): void {
  act(() => {
    DeviceEventEmitter.emit(name, { endCoordinates, duration, easing: 'keyboard', ...(Platform.OS === 'ios' ? { startCoordinates: endCoordinates, isEventFromThisApp: true } : {}) });
  });
}

/** What each platform sends when the keyboard comes up over the bottom of the window, and goes. */
const nativeKeyboard =
  Platform.OS === 'ios'
    ? {
        show() {
          emit('keyboardWillShow', metrics(keyboardTop, keyboardHeight), 250);
          emit('keyboardDidShow', metrics(keyboardTop, keyboardHeight), 250);
        },
        hide() {
          emit('keyboardWillHide', metrics(windowHeight, keyboardHeight), 250);
          emit('keyboardDidHide', metrics(windowHeight, keyboardHeight), 250);
        },
      }
    : {
        // Android reports the keyboard's top edge, and its height above the navigation bar.
        show: () => emit('keyboardDidShow', metrics(keyboardTop, keyboardHeight - navigationBar), 0),
        // The hide event carries the visible area's height, not an edge.
        hide: () => emit('keyboardDidHide', metrics(windowHeight - statusBar - navigationBar, 0), 0),
      };

const env = setUpPageTests();

let bodyFrame = { top: 0, bottom: 0 };
// The preset's host views share one mock for their native methods; each test starts them anew.
const measureInWindow = jest.spyOn(View.prototype, 'measureInWindow');
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
beforeEach(() => {
  measureInWindow.mockReset().mockImplementation((callback: MeasureInWindowOnSuccessCallback) => {
    callback(0, bodyFrame.top, 360, bodyFrame.bottom - bodyFrame.top);
  });
  scrollTo.mockReset();
  // The keyboard module remembers the last keyboard: each test starts with none.
  DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: metrics(windowHeight, 0), duration: 0, easing: 'keyboard' });
});
afterEach(() => jest.restoreAllMocks());

// Each test opens one page, with one scroll view: the page's.
const pageScroll = () => screen.UNSAFE_getByType(ScrollView);

/** The page's body: the view its scroll view fills, which pads itself for the keyboard. */
function body() {
  let node = pageScroll().parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('the page has no body');
  return node;
}

/** Gives a field the focus; the field answers `measureInWindow` at `top` (56 points high). */
function focus(label: string, top: number): void {
  const host = { measureInWindow: (callback: MeasureInWindowOnSuccessCallback) => callback(16, top, 328, 56) };
  fireEvent(screen.getByLabelText(label), 'focus', { currentTarget: host, nativeEvent: {} });
}

/** The layout's event for the body: its frame within its parent (under the app bar, if any). */
function laidOut(frame: { top: number; bottom: number }, topInParent: number): void {
  fireEvent(body(), 'layout', { persist: () => undefined, nativeEvent: { layout: { x: 0, y: topInParent, width: 360, height: frame.bottom - frame.top } } });
}

function scrolledTo(y: number): void {
  fireEvent.scroll(pageScroll(), { nativeEvent: { contentOffset: { x: 0, y } } });
}

const pages = {
  /** No app bar: the body starts under the status bar. */
  async password() {
    const tbLogin = await getLogin();
    tbLogin.user = demo.normal.user;
    await tbLogin.save();
    env.open({ name: 'LoginPagePass', params: undefined }, { session: tbLogin });
    return { field: 'Senha', body: { top: statusBar, bottom: windowHeight - navigationBar }, topInParent: statusBar };
  },
  /** The header draws itself under the status bar. */
  async newPassword() {
    const { tbLogin, cliente, getCliente } = await signInDemo('firstAccess');
    env.open({ name: 'CadastroNovaSenha', params: { cliente, getCliente } }, { session: tbLogin });
    return { field: 'Confirme sua nova senha', body: { top: 0, bottom: windowHeight - navigationBar }, topInParent: 0 };
  },
  /** Under an app bar 56 points high. */
  async contacts() {
    const { tbLogin, cliente, getCliente } = await signInDemo('releasable');
    env.open({ name: 'AlteraCadastro', params: { cliente, getCliente } }, { session: tbLogin });
    return { field: 'E-mail', body: { top: statusBar + 56, bottom: windowHeight - navigationBar }, topInParent: 0 };
  },
};

describe(`room for the keyboard (${Platform.OS})`, () => {
  it.each([
    // The field's bottom comes to 16 points above the keyboard.
    ['password', 380, 380 + 56 - (keyboardTop - 16)],
    ['newPassword', 560, 560 + 56 - (keyboardTop - 16)],
    // Already in view above the keyboard: nothing scrolls.
    ['contacts', 240, undefined],
  ] as const)('%s page: pads by the covered part, brings the focused field above the keyboard, and lets go when it hides', async (name, fieldTop, scrollY) => {
    const { field, body: frame, topInParent } = await pages[name]();
    bodyFrame = frame;
    await screen.findByLabelText(field);
    laidOut(frame, topInParent);
    focus(field, fieldTop);
    expect(body()).toHaveStyle({ paddingBottom: 0 });

    nativeKeyboard.show();
    // The part of the body the keyboard covers, whatever lies above the body.
    await waitFor(() => expect(body()).toHaveStyle({ paddingBottom: frame.bottom - keyboardTop }));
    if (scrollY === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: scrollY, animated: true }));

    nativeKeyboard.hide();
    await waitFor(() => expect(body()).toHaveStyle({ paddingBottom: 0 }));
  });

  it('brings a field focused while the keyboard is up into view, from where the page was scrolled', async () => {
    const { body: frame, topInParent } = await pages.newPassword();
    bodyFrame = frame;
    await screen.findByLabelText('Insira sua nova senha');
    laidOut(frame, topInParent);
    nativeKeyboard.show();
    await waitFor(() => expect(body()).toHaveStyle({ paddingBottom: frame.bottom - keyboardTop }));
    expect(scrollTo).not.toHaveBeenCalled();

    // The first field, low on the page: its bottom comes 16 points above the keyboard.
    focus('Insira sua nova senha', 500);
    const first = 500 + 56 - (keyboardTop - 16);
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: first, animated: true }));
    scrolledTo(first);

    // The next one, 72 points lower, is now as low as the first one was: 72 points further.
    focus('Confirme sua nova senha', 500 + 72 - first);
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: first + 72, animated: true }));
    scrolledTo(first + 72);

    // Scrolled on past the first field, which now sits above the body: it comes back down to
    // 16 points under the body's top.
    scrolledTo(700);
    focus('Insira sua nova senha', frame.top + 500 - 700);
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 500 - 16, animated: true }));
  });

  it('moves the page with the keyboard where the platform tells how it moves, and animates nothing else', async () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    const { body: frame, topInParent } = await pages.password();
    bodyFrame = frame;
    await screen.findByLabelText('Senha');
    laidOut(frame, topInParent);
    const animations = () => configureNext.mock.calls.map(([config]) => config.duration);
    // iOS moves the keyboard in 250 ms; Android reports it once it is up.
    const moved = Platform.OS === 'ios' ? [250] : [];

    nativeKeyboard.show();
    await waitFor(() => expect(body()).toHaveStyle({ paddingBottom: frame.bottom - keyboardTop }));
    expect(animations()).toEqual(moved);
    // The same keyboard reported again moves nothing.
    nativeKeyboard.show();
    expect(animations()).toEqual(moved);
    nativeKeyboard.hide();
    await waitFor(() => expect(body()).toHaveStyle({ paddingBottom: 0 }));
    expect(animations()).toEqual([...moved, ...moved]);
  });
});
