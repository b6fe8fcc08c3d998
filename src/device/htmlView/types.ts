export interface HtmlViewProps {
  /** The HTML text to show; absent leaves the view empty. */
  readonly html: string | undefined;
  /** The name of the view for assistive technology. */
  readonly title: string;
}
