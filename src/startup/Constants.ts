import { z } from 'zod';

import { decodeRecord, readBase64Json } from '../portal/answers';
import { optionalText, optionalTruth, optionalWholeNumber } from '../portal/fields';
import { openExchange, send } from '../portal/requests';
import type { PortalResponse } from '../portal/wire';

const constantsSchema = z.object({
  app_name: optionalText,
  primary_color: optionalWholeNumber,
  second_color: optionalWholeNumber,
  url_manual: optionalText,
  url_logo: optionalText,
  contato: optionalText,
  incentivar_pix: optionalTruth,
  show_contato: optionalTruth,
});

/** The provider's app settings, as the portal publishes them. */
export type ConstantsData = Readonly<z.output<typeof constantsSchema>>;

/** How long the settings fetch waits for the portal. */
export const settingsTimeLimitMs = 2000;

const timedOut: PortalResponse = { status: 408, headers: [], body: new Uint8Array([69, 114, 114, 111, 114]) };

export const Constants = {
  /**
   * Fetches the settings. Yields nothing when the portal does not answer 200 within two
   * seconds (a late answer is ignored); transport failures and undecodable answers fail.
   */
  async getData(): Promise<ConstantsData | undefined> {
    const request = openExchange('/central/get/constants_app', []);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<PortalResponse>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(timedOut);
      }, settingsTimeLimitMs);
    });
    const answer = send(request, abort.signal);
    // The answer may still fail after the limit has passed; that late failure is ignored.
    answer.catch(() => undefined);
    let response: PortalResponse;
    try {
      response = await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
    if (response.status !== 200) return undefined;
    return decodeRecord(constantsSchema, readBase64Json(response), 'Settings answer');
  },
};
