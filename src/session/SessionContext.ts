import { createContext, useContext } from 'react';

import type { TbLogin } from './TbLogin';

/**
 * The session record the pages of one app root work with. The sign-in pages put the record
 * they read from the table here before they open the next page; every later page reads it.
 */
export class SessionHolder {
  constructor(private session?: TbLogin) {}

  get current(): TbLogin | undefined {
    return this.session;
  }

  set(session: TbLogin): void {
    this.session = session;
  }
}

export const SessionContext = createContext<SessionHolder | undefined>(undefined);

/** The holder of the app root above. */
export function useSessionHolder(): SessionHolder {
  const holder = useContext(SessionContext);
  if (holder === undefined) throw new Error('No session holder above this page');
  return holder;
}

/** The session record; only pages opened after a sign-in page ask for it. */
export function useSession(): TbLogin {
  const session = useSessionHolder().current;
  if (session === undefined) throw new Error('No session was read before this page');
  return session;
}
