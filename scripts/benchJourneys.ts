import type { ExchangeName } from '../devportal/exchange';

/**
 * The journeys the bench times, with the requests each one requires and how many of them
 * must wait for one another (the round trips that bound its time).
 */

export type JourneyName =
  | 'coldStart'
  | 'passwordSubmit'
  | 'financialTab'
  | 'connectionTab'
  | 'accountTab'
  | 'homeTab'
  | 'notificationList'
  | 'relaunch'
  | 'logout'
  | 'scaleFinancialTab'
  | 'scaleNotificationList';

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
/** The development portal's subscriber whose one point has 1,000 bills and 300 notifications. */
export const scaleSubscriber = { document: '555.666.777-20', password: 'Escala@2026' } as const;

/** The shell drawn with its data: the sign-in, the account data, the campaign lookup made with its CSRF values, then the home tab's bills and history. */
const shellWithData: Partial<Record<ExchangeName, number>> = { signIn: 1, accountData: 1, campaignSearch: 1, ...homeTabFetches, ...bellFetches };

export const benchJourneys: readonly BenchJourney[] = [
  {
    name: 'coldStart',
    title: 'Cold start to the document field ready',
    // The settings, then the sign-in with the empty stored session, which the portal refuses.
    requires: { settings: 1, signIn: 1 },
    roundTrips: 2,
  },
  {
    name: 'passwordSubmit',
    title: 'Password submit to the shell with its data',
    requires: shellWithData,
    // Login, account data, then the campaign lookup with the shell's first requests beside it.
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
    name: 'accountTab',
    title: 'Account tab to its data',
    requires: { accountData: 1, ...bellFetches },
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
    name: 'notificationList',
    title: 'Notification list, first opening',
    // The bell's list shows at once; the list's own request follows it.
    requires: {},
    roundTrips: 0,
  },
  {
    name: 'relaunch',
    title: 'Relaunch in a fresh page to the shell with its data',
    // The settings first, then as after a password submit.
    requires: { settings: 1, ...shellWithData },
    roundTrips: 4,
  },
  {
    name: 'logout',
    title: 'Logout to the document-number page',
    // Fresh account data for its CSRF values, then the logout itself.
    requires: { accountData: 1, logout: 1 },
    roundTrips: 2,
  },
  {
    name: 'scaleFinancialTab',
    title: 'Financial tab with 1,000 bills',
    requires: { bills: 1, ...bellFetches },
    roundTrips: 1,
  },
  {
    name: 'scaleNotificationList',
    title: 'Notification list with 300, first opening',
    // The bell's list shows at once; the list's own request follows it.
    requires: {},
    roundTrips: 0,
  },
];

export function requiredCount(journey: BenchJourney): number {
  return Object.values(journey.requires).reduce((sum, n) => sum + (n ?? 0), 0);
}
