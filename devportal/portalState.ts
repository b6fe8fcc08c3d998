import type { AccountState } from './accountState';
import { accountStatesFrom } from './accountState';
import type { Fixture } from './fixture';
import { documentDigits } from './fixture';

interface UserState {
  password: string;
  first_access: number;
}

export interface SessionState {
  /** Document number in request form. */
  user: string;
  firebaseId: string;
  /** The CSRF cookie token; the only value accepted in the "csrftoken" cookie and "X-CSRFToken". */
  csrfSecret: string;
  /** The form token answered as "csrfMiddlewareToken"; expected in "csrf_middleware_token". */
  middlewareToken: string;
}

/** The demo data that exchanges change; everything else is read from the fixture. */
export interface PortalState {
  /** By document number in request form. */
  users: Map<string, UserState>;
  /** By session id. */
  sessions: Map<string, SessionState>;
  refusedCampaigns: Set<number>;
  /** Ids of the notifications confirmed as read. */
  readNotifications: Set<number>;
  /** By service-point id: status, release, pending contact change, documents. */
  accounts: Map<number, AccountState>;
}

export function createPortalState(fixture: Fixture): PortalState {
  const state: PortalState = {
    users: new Map(),
    sessions: new Map(),
    refusedCampaigns: new Set(),
    readNotifications: new Set(),
    accounts: new Map(),
  };
  resetPortalState(state, fixture);
  return state;
}

/** Puts the state back to the fixture in place, so references held by tests stay valid. */
export function resetPortalState(state: PortalState, fixture: Fixture): void {
  state.users.clear();
  state.sessions.clear();
  state.refusedCampaigns.clear();
  state.readNotifications.clear();
  state.accounts.clear();
  for (const [id, account] of accountStatesFrom(fixture)) state.accounts.set(id, account);
  for (const subscriber of fixture.subscribers) {
    state.users.set(documentDigits(subscriber.document), {
      password: subscriber.password,
      first_access: subscriber.first_access,
    });
  }
}
