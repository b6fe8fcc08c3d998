/*
 * Drives the link opener and the two launch helpers without opening anything real. The browser
 * sheet call and React Native's Linking are mocked, so a test sets what the platform answers and
 * then checks which route the link took: the sheet, the application of its scheme, or the
 * registered web view page. The launch helpers run on a fake device instead, because they reach
 * the opener through `device()`. The mocks and the registered page are shared state, set up afresh
 * before each test.
 */
import { openBrowserAsync, WebBrowserResultType, type WebBrowserResult } from 'expo-web-browser';
import { Linking } from 'react-native';

import { installFakeDevice } from '../../../testing/fakeDevice';
import { sheetRefusalWindowMs } from './browserSheet';
import { launchUrl, launchUrlThenClose } from './launchUrl';
import { linkOpener, setHeaderLinkPresenter, type HeaderLinkRequest } from './linkOpener';

// Only the opening call is replaced. The rest of the package stays real, so `WebBrowserResultType`
// has the same values here as in the code under test.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const browser = jest.mocked(openBrowserAsync);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

// Clearing the mocks drops their recorded calls but keeps their implementations, so the default
// answers are set again here. A test then overrides only the one answer it is about.
beforeEach(() => {
  jest.clearAllMocks();
  browser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
  // What Android 11+ and iOS answer for a scheme the app does not declare.
  canOpenURL.mockResolvedValue(false);
  openURL.mockResolvedValue(undefined);
  // The presenter lives in a module variable, so one registered by an earlier test would otherwise
  // still receive links in the next.
  setHeaderLinkPresenter(undefined);
});

describe('link opener', () => {
  // Blanks and capitals do not hide a scheme: ' JavaScript:alert(1)' is read as javascript.
  // 'portal.example/boleto/1' has no scheme at all, and 'httpsx' must not pass for https because
  // it starts the same way.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/ambrel.db',
    'blob:https://portal.example/1',
    'content://app.provider/file',
    'http://portal.example/boleto/1',
    'portal.example/boleto/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.example',
    'itms-services://?action=download-manifest&url=https://x.example/m.plist',
    'geo:0,0?q=rua',
    'ftp://files.example',
    ' httpsx://not.web',
  ])('refuses %j: it opens nothing', async (link) => {
    await expect(linkOpener.open(link)).resolves.toBe(false);
    expect(browser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row gives a name, the link, a step that changes the platform's answer, the expected
  // answer and the expected route. The route is checked for failures too: a refused sms: link must
  // have gone to Linking and not to the sheet.
  it.each<[string, string, () => void, boolean, 'sheet' | 'scheme']>([
    ['an https link', '  \thttps://portal.example/boleto/1', () => undefined, true, 'sheet'],
    ['a loopback http link in capitals', 'HTTP://127.0.0.1:8090/speed', () => undefined, true, 'sheet'],
    ['a whatsapp: link', 'whatsapp://send?phone=5511987654321', () => undefined, true, 'scheme'],
    ['a tel: link', 'tel:+5511987654321', () => undefined, true, 'scheme'],
    ['a mailto: link', 'mailto:sac@provedor.example', () => undefined, true, 'scheme'],
    ['an sms: link', 'sms:+5511987654321', () => undefined, true, 'scheme'],
    ['a scheme no application takes', 'sms:+5511987654321', () => openURL.mockRejectedValueOnce(new Error("Could not open URL 'sms:+5511987654321'")), false, 'scheme'],
    ['a link whose opening throws', 'tel:', () => openURL.mockImplementationOnce(() => { throw new Error('Invalid URL'); }), false, 'scheme'],
    ['a web link while another sheet is open', 'https://a.example', () => browser.mockResolvedValueOnce({ type: WebBrowserResultType.LOCKED }), false, 'sheet'],
  ])('opens %s: %j', async (_case, link, arrange, accepted, where) => {
    arrange();
    await expect(linkOpener.open(link)).resolves.toBe(accepted);
    if (where === 'sheet') {
      // A web link reaches the sheet without its leading blanks, while a link for another
      // application is passed on exactly as given.
      expect(browser).toHaveBeenCalledWith(link.trimStart());
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openURL).toHaveBeenCalledWith(link);
      expect(browser).not.toHaveBeenCalled();
    }
    // The mock would answer no here, so an opener that asked first would refuse whatsapp: and tel:
    // links that the platform can in fact open.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('says yes once the sheet is shown, without waiting for it to close (iOS answers at close)', async () => {
    jest.useFakeTimers();
    try {
      // Holds the resolver of the sheet's promise, so that the test decides when the sheet closes.
      let close: (result: WebBrowserResult) => void = () => undefined;
      browser.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
      const opened = linkOpener.open('https://campanha.example');
      let answer: boolean | undefined;
      void opened.then((value) => (answer = value));
      // One millisecond before the window ends there is no answer yet, since the platform could
      // still refuse. The next millisecond brings the yes, although the sheet's promise is still
      // pending.
      await jest.advanceTimersByTimeAsync(sheetRefusalWindowMs - 1);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe(true);
      // Settles the promise so that nothing stays pending after the test.
      close({ type: WebBrowserResultType.CANCEL });
    } finally {
      jest.useRealTimers();
    }
  });

  // A sheet the user closed at once was still shown, so CANCEL counts as opened, unlike LOCKED in
  // the table above.
  it('says yes when the sheet already closed again', async () => {
    browser.mockResolvedValueOnce({ type: WebBrowserResultType.CANCEL });
    await expect(linkOpener.open('https://a.example')).resolves.toBe(true);
  });

  it('hands a web link to the platform browser when no sheet can show, and says no when that fails too', async () => {
    browser.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(linkOpener.open('https://a.example')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://a.example');

    // Both ways fail this time: the sheet rejects and so does Linking, which leaves no as the
    // answer instead of an error.
    browser.mockRejectedValueOnce(new Error('No matching browser activity found'));
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(linkOpener.open('https://a.example')).resolves.toBe(false);
  });

  it('hands a web link with headers to the registered web view page', async () => {
    const presented: HeaderLinkRequest[] = [];
    setHeaderLinkPresenter((request) => presented.push(request));

    // The leading blank is there on purpose: the page must receive the trimmed address.
    const opened = await linkOpener.open(' https://portal.example/recuperar_senha', {
      scriptsAllowed: true,
      headers: { 'x-source': 'app' },
    });

    expect(opened).toBe(true);
    expect(presented).toEqual([
      { url: 'https://portal.example/recuperar_senha', headers: { 'x-source': 'app' }, scriptsAllowed: true },
    ]);
    expect(browser).not.toHaveBeenCalled();
  });

  // There is no fallback to the sheet, which would load the page without its headers.
  it('does not open a web link with headers while no page is registered', async () => {
    await expect(linkOpener.open('https://portal.example/recuperar_senha', { headers: { 'x-source': 'app' } })).resolves.toBe(
      false,
    );
    expect(browser).not.toHaveBeenCalled();
  });

  // An empty headers object counts as no headers, and `scriptsAllowed` alone does not send a link
  // to the web view page.
  it('uses the browser sheet when the headers are empty', async () => {
    const presenter = jest.fn();
    setHeaderLinkPresenter(presenter);
    await linkOpener.open('https://a.example', { headers: {}, scriptsAllowed: true });
    expect(browser).toHaveBeenCalledWith('https://a.example');
    expect(presenter).not.toHaveBeenCalled();
  });
});

describe('launchUrl', () => {
  it('passes the link on and fails with the link when it did not open', async () => {
    const { fake, restore } = installFakeDevice({ linkAnswer: false });
    try {
      await expect(launchUrl('tel:+5511987654321')).rejects.toThrow(new Error('Could not launch tel:+5511987654321'));

      fake.links.answer = true;
      await expect(launchUrl('https://a.example', { scriptsAllowed: true })).resolves.toBeUndefined();
      // The refused link is recorded as well, and the options arrive unchanged, undefined when
      // none were given.
      expect(fake.links.opened).toEqual([
        { link: 'tel:+5511987654321', options: undefined },
        { link: 'https://a.example', options: { scriptsAllowed: true } },
      ]);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake device in place
      // for later tests.
      restore();
    }
  });
});

describe('launchUrlThenClose', () => {
  it('closes only after the link opened; an absent or refused link fails and leaves it open', async () => {
    const { fake, restore } = installFakeDevice({ linkAnswer: false });
    const close = jest.fn();
    try {
      await expect(launchUrlThenClose(close, undefined)).rejects.toThrow(new Error('Could not launch null'));
      await expect(launchUrlThenClose(close, 'https://a.example/x')).rejects.toThrow(new Error('Could not launch https://a.example/x'));
      // Checked before the answer turns to yes, so that the single call counted below can only
      // come from the link that opened.
      expect(close).not.toHaveBeenCalled();

      fake.links.answer = true;
      await launchUrlThenClose(close, 'https://a.example/x');
      expect(close).toHaveBeenCalledTimes(1);
      // Three calls but two recorded links: the absent one fails before it reaches the opener.
      expect(fake.links.opened.map(({ link, options }) => [link, options])).toEqual([
        ['https://a.example/x', undefined],
        ['https://a.example/x', undefined],
      ]);
    } finally {
      restore();
    }
  });
});
