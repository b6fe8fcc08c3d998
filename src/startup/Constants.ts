import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import { runExchange } from '../portal/runExchange';
import { constantsSchema, type ConstantsData } from './ConstantsData';

/** How long the settings fetch waits for the portal. */
export const settingsTimeLimitMs = 2000;

export const getDataExchange = defineExchange({
  name: 'Settings answer',
  method: 'POST',
  path: '/central/get/constants_app',
  kind: 'open',
  reading: 'base64Json',
  decodeFirst: false,
  timeLimit: { ms: settingsTimeLimitMs, yields: undefined },
  request: () => ({ fields: [] }),
  accept: (json): ConstantsData | undefined => decodeRecord(constantsSchema, json, 'Settings answer'),
  otherStatus: () => undefined,
});

/**
 * Loads the settings record's schema, with the record library, ahead of the answer: the
 * start-up spends that first load while the request is on its way instead of after the answer
 * has arrived.
 */
export function readySettingsRecord(): void {
  // Imports load where they are first used: this reference loads the schema's module.
  if (constantsSchema === undefined) throw new Error('the settings record has no schema');
}

export const Constants = {
  /**
   * Fetches the settings. Yields nothing when the portal does not answer 200 within two
   * seconds (a late answer is ignored); transport failures and undecodable answers fail.
   */
  getData(): Promise<ConstantsData | undefined> {
    return runExchange(getDataExchange, undefined);
  },
};
