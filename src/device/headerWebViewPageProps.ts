export interface HeaderWebViewPageProps {
  /** The page to show. */
  readonly url: string;
  /** Sent with the first request of the page. */
  readonly headers: Readonly<Record<string, string>>;
  readonly scriptsAllowed: boolean;
  /** Read out by screen readers; the address when absent. */
  readonly title?: string;
}
