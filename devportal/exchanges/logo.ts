import type { Exchange } from '../exchange';
import { bytesAnswer } from '../wire/answers';
import { requireMethod } from '../wire/checks';

export const logoPath = '/static/logo.png';

/** The provider's logo; loaded by the image loader, so it needs no header of the app. */
export const logo: Exchange = {
  name: 'logo',
  routes: [{ exact: logoPath }],
  handle(request) {
    requireMethod(request, 'GET');
    return bytesAnswer(200, request.logoPng, 'image/png');
  },
};
