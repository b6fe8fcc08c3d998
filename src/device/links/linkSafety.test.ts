/*
 * Checks which links from the portal's data may be opened, asking about each link twice, once as a
 * development build and once as a release.
 */
import { isSafeLink } from './linkSafety';

// The build's settings as the app reads them: the app's own scheme is declared.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { scheme: 'br.net.provedor.central', android: { scheme: 'br.net.provedor.central' } } },
}));

describe('links from portal data', () => {
  it.each([
    ['https://portal.example/boleto/1', true, true],
    [' \tHTTPS://portal.example/boleto/1', true, true],
    ['http://127.0.0.1:8090/boleto/1', true, false],
    ['http://localhost/x', true, false],
    ['http://portal.example/boleto/1', false, false],
    ['whatsapp://send?phone=5511987654321', true, true],
    ['tel:+5511987654321', true, true],
    ['mailto:suporte@provedor.example', true, true],
    ['sms:+5511987654321?body=oi', true, true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false],
    ['market://details?id=com.example', false, false],
    ['itms-services://?action=download-manifest&url=https://x.example/m.plist', false, false],
    ['geo:0,0?q=rua', false, false],
    ['ftp://files.example/a.pdf', false, false],
    ['httpsx://not.web', false, false],
    ['br.net.provedor.central://login', false, false],
    ['BR.NET.PROVEDOR.CENTRAL://login', false, false],
    ['br.net.outro.central://login', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,x', false, false],
    ['file:///etc/hosts', false, false],
    ['blob:https://portal.example/1', false, false],
    ['content://app.provider/file', false, false],
    ['about:blank', false, false],
    ['portal.example/boleto/1', false, false],
    ['', false, false],
  ])('%j: development %s, release %s', (link, development, release) => {
    // The build kind is passed explicitly, so the default taken from the settings plays no part
    // here.
    expect([isSafeLink(link, true), isSafeLink(link, false)]).toEqual([development, release]);
  });
});
