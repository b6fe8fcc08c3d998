import { z } from 'zod';

import { decodeRecord, parseJson, readBase64Text } from '../portal/answers';
import { optionalText } from '../portal/fields';
import { openExchange, send } from '../portal/requests';

export const postCpfSchema = z.object({ 'cliente.exists': optionalText });

/** The document-number lookup's answer; "cliente.exists" is one key with a dot in it. */
export type PostCpf = Readonly<z.output<typeof postCpfSchema>>;

export const LoginApiCpf = {
  /** Asks whether the portal knows a document number (in request form). */
  async login(user: string): Promise<PostCpf | undefined> {
    const response = await send(openExchange('/app/login', [['user', user]]));
    const text = readBase64Text(response); // decoded before the status is looked at
    if (response.status !== 200) return undefined;
    return decodeRecord(postCpfSchema, parseJson(text), 'Document-number answer');
  },
};
