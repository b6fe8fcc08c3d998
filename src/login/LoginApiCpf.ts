import { decodeRecord, parseJson, readBase64Text } from '../portal/answers';
import { openExchange, send } from '../portal/requests';
import { postCpfSchema, type PostCpf } from './records';

export const LoginApiCpf = {
  /** Asks whether the portal knows a document number (in request form). */
  async login(user: string): Promise<PostCpf | undefined> {
    const response = await send(openExchange('/app/login', [['user', user]]));
    const text = readBase64Text(response); // decoded before the status is looked at
    if (response.status !== 200) return undefined;
    return decodeRecord(postCpfSchema, parseJson(text), 'Document-number answer');
  },
};
