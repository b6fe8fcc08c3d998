import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

import { installFakeDevice } from '../../testing/fakeDevice';
import { launchUrl } from './launchUrl';
import { linkOpener, setHeaderLinkPresenter, type HeaderLinkRequest } from './linkOpener';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const browser = jest.mocked(openBrowserAsync);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  jest.clearAllMocks();
  browser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(undefined);
  setHeaderLinkPresenter(undefined);
});

describe('link opener', () => {
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/ambrel.db',
    'blob:https://portal.example/1',
    'content://app.provider/file',
    'centralassinante://login',
    'http://portal.example/boleto/1',
    'portal.example/boleto/1',
  ])('refuses %j: it opens nothing', async (link) => {
    await expect(linkOpener.open(link)).resolves.toBe(false);
    expect(browser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://portal.example/boleto/1', 'https://portal.example/boleto/1'],
    ['  \thttps://portal.example/boleto/1', 'https://portal.example/boleto/1'],
    ['HTTP://127.0.0.1:8090/speed', 'HTTP://127.0.0.1:8090/speed'],
  ])('opens the web link %j in the browser sheet', async (link, opened) => {
    await expect(linkOpener.open(link)).resolves.toBe(true);
    expect(browser).toHaveBeenCalledWith(opened);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['tel:+5511987654321', 'whatsapp://send?phone=5511987654321', ' httpsx://not.web', 'ftp://files.example'])(
    'hands %j to the application of its scheme',
    async (link) => {
      await expect(linkOpener.open(link)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(link);
      expect(browser).not.toHaveBeenCalled();
    },
  );

  it('says no when no application takes the scheme, or opening it fails', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await expect(linkOpener.open('whatsapp://send')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();

    openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(linkOpener.open('tel:123')).resolves.toBe(false);
  });

  it('says yes when the sheet was closed again, no when it could not show', async () => {
    browser.mockResolvedValueOnce({ type: WebBrowserResultType.CANCEL });
    await expect(linkOpener.open('https://a.example')).resolves.toBe(true);

    browser.mockResolvedValueOnce({ type: WebBrowserResultType.LOCKED });
    await expect(linkOpener.open('https://a.example')).resolves.toBe(false);

    browser.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(linkOpener.open('https://a.example')).resolves.toBe(false);
  });

  it('hands a web link with headers to the registered web view page', async () => {
    const presented: HeaderLinkRequest[] = [];
    setHeaderLinkPresenter((request) => presented.push(request));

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

  it('does not open a web link with headers while no page is registered', async () => {
    await expect(linkOpener.open('https://portal.example/recuperar_senha', { headers: { 'x-source': 'app' } })).resolves.toBe(
      false,
    );
    expect(browser).not.toHaveBeenCalled();
  });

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
      expect(fake.links.opened).toEqual([
        { link: 'tel:+5511987654321', options: undefined },
        { link: 'https://a.example', options: { scriptsAllowed: true } },
      ]);
    } finally {
      restore();
    }
  });
});
