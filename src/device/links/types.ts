export interface OpenLinkOptions {
  /** Asks for the page's scripts to run where the view lets the app choose. Default no. */
  readonly scriptsAllowed?: boolean;
  /** Headers sent with the first request of a web link. Default none. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface LinkOpener {
  /** Yes when the platform accepted the link. */
  open(link: string, options?: OpenLinkOptions): Promise<boolean>;
}

export interface HeaderWebViewPageProps {
  /** The page to show. */
  readonly url: string;
  /** Sent with the first request of the page. */
  readonly headers: Readonly<Record<string, string>>;
  readonly scriptsAllowed: boolean;
  /** Read out by screen readers; the address when absent. */
  readonly title?: string;
}
