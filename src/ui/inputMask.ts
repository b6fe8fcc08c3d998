/**
 * The input-mask language: each "#" stands for one decimal digit; every other character
 * is a literal that the field inserts itself.
 */
export function applyMask(mask: string, text: string): string {
  let out = '';
  let m = 0;
  for (let i = 0; i < text.length && m < mask.length; ) {
    const c = text[i]!;
    const slot = mask[m]!;
    if (slot === '#') {
      if (c >= '0' && c <= '9') {
        out += c;
        m++;
      }
      i++;
    } else if (c === slot) {
      out += c;
      m++;
      i++;
    } else {
      out += slot;
      m++;
    }
  }
  return out;
}

/**
 * The masked text after a change. A deletion that removed only an inserted literal
 * (masking would put it straight back) also removes the digit before it, so that
 * deleting never gets stuck on a literal.
 */
export function maskChange(mask: string, previous: string, next: string): string {
  const masked = applyMask(mask, next);
  if (next.length < previous.length && masked === previous) {
    let cut = 0;
    while (cut < next.length && next[cut] === previous[cut]) cut++;
    const head = next.slice(0, cut).replace(/\d(?=\D*$)/, '');
    return applyMask(mask, head + next.slice(cut));
  }
  return masked;
}
