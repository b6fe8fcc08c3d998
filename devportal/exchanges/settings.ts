/*
 * Answers a POST with the fixture's settings and needs no session, so a client can ask before
 * signing in.
 */
import type { ConstantsJson } from '../../src/startup/ConstantsData';
import type { Exchange } from '../exchange';
import { base64JsonAnswer } from '../wire/answers';
import { requireAppSource, requireMethod } from '../wire/checks';
import { logoPath } from './logo';
import { manualPath } from './manual';

/** The provider's branding; the logo and manual addresses point at this server as the client reached it. */
export const settings: Exchange = {
  name: 'settings',
  routes: [{ exact: '/central/get/constants_app' }],
  handle(request) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const settings = request.fixture.settings;
    // The paths are the same constants that the logo and manual exchanges use as routes, so
    // changing one there moves address and route together. The origin comes from the request,
    // which keeps the addresses reachable under whatever host the client used.
    return base64JsonAnswer(200, {
      app_name: settings.app_name,
      primary_color: settings.primary_color,
      second_color: settings.second_color,
      url_manual: request.origin + manualPath,
      url_logo: request.origin + logoPath,
      contato: settings.contato,
      incentivar_pix: settings.incentivar_pix,
      show_contato: settings.show_contato,
    } satisfies ConstantsJson);
  },
};
