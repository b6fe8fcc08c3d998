import { isSafeLink } from './linkSafety';

// The build's settings as the app reads them; a test puts in the schemes it declares.
const mockBuild: { android?: { scheme?: string }; ios?: { bundleIdentifier?: string } } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockBuild;
    },
  },
}));

describe('links from portal data', () => {
  it.each([
    ['https://portal.example/boleto/1', true, true],
    ['http://127.0.0.1:8090/boleto/1', true, false],
    ['http://localhost/x', true, false],
    ['http://portal.example/boleto/1', false, false],
    ['whatsapp://send?phone=5511987654321', true, true],
    ['tel:+5511987654321', true, true],
    ['mailto:suporte@provedor.example', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,x', false, false],
    ['file:///etc/hosts', false, false],
    ['blob:https://portal.example/1', false, false],
    ['about:blank', false, false],
    ['', false, false],
  ])('%j: development %s, release %s', (link, development, release) => {
    expect([isSafeLink(link, true), isSafeLink(link, false)]).toEqual([development, release]);
  });
});

describe("the app's own links", () => {
  it.each([
    ['Android', { android: { scheme: 'br.net.provedor.central' } }],
    ['iOS', { ios: { bundleIdentifier: 'br.net.provedor.central' } }],
  ])('are refused, in any case, on %s', (_platform, build) => {
    Object.assign(mockBuild, { android: undefined, ios: undefined }, build);
    for (const link of ['br.net.provedor.central://login', 'BR.NET.PROVEDOR.CENTRAL://login']) expect(isSafeLink(link, true)).toBe(false);
    expect(isSafeLink('br.net.outro.central://login', true)).toBe(true);
  });
});
