import { isSafeLink } from './linkSafety';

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
