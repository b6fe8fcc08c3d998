import type { Fixture, FixtureDocument } from './fixture';

/** A contact-data change that waits for the provider's confirmation, as the portal received it. */
interface ContactRequest {
  email: string;
  contato: string;
  contato2: string;
  recebe_emails_automaticos: string;
}

/**
 * The part of a service point's account data that exchanges change: the connection status and
 * release state (temporary release), the pending contact change, and the documents waiting for
 * acceptance and accepted (signature). Everything else is read from the fixture.
 */
export interface AccountState {
  s: string;
  mp: number;
  lib_temp: { perm_lib: number; pl: string };
  pending: FixtureDocument[];
  documentos: FixtureDocument[];
  contactRequests: ContactRequest[];
}

/** Fresh copies of every service point's changing data, by service-point id. */
export function accountStatesFrom(fixture: Fixture): Map<number, AccountState> {
  const states = new Map<number, AccountState>();
  for (const point of fixture.subscribers.flatMap((subscriber) => subscriber.servicePoints)) {
    states.set(point.id, {
      s: point.account.s,
      mp: point.account.mp,
      lib_temp: { ...point.account.lib_temp },
      pending: point.pending.map((document) => ({ ...document })),
      documentos: point.account.documentos.map((document) => ({ ...document })),
      contactRequests: [],
    });
  }
  return states;
}

/** The changing data of a service point; every point of the fixture has one. */
export function accountOf(accounts: Map<number, AccountState>, pointId: number): AccountState {
  const account = accounts.get(pointId);
  if (account === undefined) throw new Error(`service point ${pointId} has no account state`);
  return account;
}
