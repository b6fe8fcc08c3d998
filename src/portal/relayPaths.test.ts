import { relayedHeaderNames } from './relayPaths';
import { openExchange, protectedChange, sessionRead } from './requests';

// The web relay drops any header it does not know; a header added to a request kind without
// adding it there would silently never reach the portal from the web app.
describe('the headers the web relay forwards', () => {
  const session = { sessionid: 's' };
  const csrf = { csrf_token: 't', csrfMiddlewareToken: 'm' };
  const requests = {
    'an open exchange': openExchange('/app/login', [['user', '1']]),
    'an open exchange with the session cookie': openExchange('/app/logar', [['user', '1']], { sessionCookieOf: session }),
    'a session read': sessionRead('/central/assinante/cadastro/', 'e30=', session),
    'a protected change': protectedChange('/x', '', session, csrf, [['a', '1']]),
    'a protected change without a body': protectedChange('/x', '', session, csrf, [], { source: 'qtd', withoutBody: true }),
  };

  it.each(Object.entries(requests))('include every header of %s', (_, request) => {
    for (const [name] of request.headers) expect(relayedHeaderNames).toContain(name.toLowerCase());
  });
});
