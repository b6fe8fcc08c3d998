/*
 * Tells the client, before any session exists, whether the fixture knows a document number.
 */
import type { PostCpfJson } from '../../src/login/PostCpf';
import type { Exchange } from '../exchange';
import { findSubscriber } from '../fixture';
import { base64JsonAnswer } from '../wire/answers';
import { requireAppSource, requireFields, requireMethod } from '../wire/checks';

/** Whether a document number (request form, digits only) belongs to a subscriber. */
export const documentNumberLookup: Exchange = {
  name: 'documentNumberLookup',
  routes: [{ exact: '/app/login' }],
  handle(request) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const { user } = requireFields(request, ['user'], 405);
    // The result is given twice, as the status and in the body, where it is the text "true" or
    // "false" and not a JSON boolean.
    return findSubscriber(request.fixture, user) === undefined
      ? base64JsonAnswer(404, { 'cliente.exists': 'false' } satisfies PostCpfJson)
      : base64JsonAnswer(200, { 'cliente.exists': 'true' } satisfies PostCpfJson);
  },
};
