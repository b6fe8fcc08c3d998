/** The address that shows the HTML text: a UTF-8 "text/html" data address, percent-encoded. */
export function htmlDataAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
