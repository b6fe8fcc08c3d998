/*
 * Asks the portal about one document number through a declared exchange, which the shared runner
 * sends and reads.
 */
import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import { runExchange } from '../portal/runExchange';
import { postCpfSchema, type PostCpf } from './PostCpf';

export const documentLookupExchange = defineExchange({
  name: 'Document-number answer',
  method: 'POST',
  path: '/app/login',
  kind: 'open',
  reading: 'base64Json',
  decodeFirst: true,
  request: (user: string) => ({ fields: [['user', user]] }),
  accept: (json): PostCpf | undefined => decodeRecord(postCpfSchema, json, 'Document-number answer'),
  // Another status yields undefined, which the document-number page shows as not found. Since the
  // body is decoded first, an unreadable one rejects instead, whatever the status.
  otherStatus: () => undefined,
});

export const LoginApiCpf = {
  /** Asks whether the portal knows a document number (in request form). */
  login(user: string): Promise<PostCpf | undefined> {
    return runExchange(documentLookupExchange, user);
  },
};
