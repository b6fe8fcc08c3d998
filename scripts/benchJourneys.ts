import type { ExchangeName } from '../devportal/exchange';

/**
 * The journeys the bench times, with the requests each one requires and how many of them
 * must wait for one another (the round trips that bound its time).
 */

export type JourneyName = 'coldStart' | 'passwordSubmit' | 'financialTab' | 'connectionTab' | 'homeTab' | 'relaunch' | 'logout';

export interface BenchJourney {
  readonly name: JourneyName;
  readonly title: string;
  /** Every request the journey requires, by exchange. */
  readonly requires: Partial<Record<ExchangeName, number>>;
  /** The longest chain of those requests in which each waits for the answer before it. */
  readonly roundTrips: number;
}

const homeTabFetches: Partial<Record<ExchangeName, number>> = { bills: 1, connectionHistory: 1 };
/** Every drawing of the shell (its start, each tab change) asks for the bell's count and list, beside the tab's own fetch. */
const bellFetches: Partial<Record<ExchangeName, number>> = { notificationCount: 1, notifications: 1 };

export const signInSubscriber = { document: '123.456.789-09', password: 'Tavra@2026' } as const;

export const benchJourneys: readonly BenchJourney[] = [
  {
    name: 'coldStart',
    title: 'Cold start to the document-number page ready',
    // The settings, then the sign-in with the empty stored session, which the portal refuses.
    requires: { settings: 1, signIn: 1 },
    roundTrips: 2,
  },
  {
    name: 'passwordSubmit',
    title: 'Password submit to the shell',
    // The sign-in, then the account data, then the campaign lookup made with its CSRF values.
    // The shell's home tab then fetches its bills and history.
    requires: { signIn: 1, accountData: 1, campaignSearch: 1, ...homeTabFetches, ...bellFetches },
    roundTrips: 3,
  },
  {
    name: 'financialTab',
    title: 'Financial tab to its open bills',
    requires: { bills: 1, ...bellFetches },
    roundTrips: 1,
  },
  {
    name: 'connectionTab',
    title: 'Connection tab to its history',
    requires: { connectionHistory: 1, ...bellFetches },
    roundTrips: 1,
  },
  {
    name: 'homeTab',
    title: 'Home tab to its summary',
    // Bills and history at once (README, tab fetches).
    requires: { ...homeTabFetches, ...bellFetches },
    roundTrips: 1,
  },
  {
    name: 'relaunch',
    title: 'Relaunch with a stored session to the shell',
    requires: { settings: 1, signIn: 1, accountData: 1, campaignSearch: 1, ...homeTabFetches, ...bellFetches },
    roundTrips: 4,
  },
  {
    name: 'logout',
    title: 'Logout to the document-number page',
    // Fresh account data for its CSRF values, then the logout itself.
    requires: { accountData: 1, logout: 1 },
    roundTrips: 2,
  },
];

export function requiredCount(journey: BenchJourney): number {
  return Object.values(journey.requires).reduce((sum, n) => sum + (n ?? 0), 0);
}
