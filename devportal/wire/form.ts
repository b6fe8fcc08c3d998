/** Parses an application/x-www-form-urlencoded body (UTF-8) into its fields, in order. */
export function parseForm(body: string): Array<[string, string]> {
  return [...new URLSearchParams(body)];
}
