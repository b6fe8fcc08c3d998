/**
 * The set-cookie lines of one header value into which a device's HTTP stack may have joined
 * several: iOS hands them over joined by ", ", and the Headers of React Native joins repeated
 * values so too. A comma starts a new cookie only when a cookie name and "=" follow it before
 * any ";" or ","; the comma of an expiry date ("expires=Wed, 21 Oct 2026 ...") does not.
 * Each line is returned without the blanks the joining put before it, so a value joined by
 * ", " and one joined by "," give the same lines.
 */
export function setCookieLines(value: string): string[] {
  const cookieStart = /[ \t]*[^=;,\s]+=/y;
  const lines: string[] = [];
  let start = 0;
  for (let comma = value.indexOf(','); comma !== -1; comma = value.indexOf(',', comma + 1)) {
    cookieStart.lastIndex = comma + 1;
    if (cookieStart.test(value)) {
      lines.push(value.slice(start, comma));
      start = comma + 1;
      while (value[start] === ' ' || value[start] === '\t') start++;
    }
  }
  lines.push(value.slice(start));
  return lines;
}
