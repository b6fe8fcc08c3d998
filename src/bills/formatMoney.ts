// Money text in the Brazilian form, computed on the decimal digits of the text itself:
// binary floating point would round 1.005 down (it is stored as 1.00499…).

const noBreakSpace = '\u00a0';

/** A decimal number with a point: optional sign, digits with an optional point, optional exponent. */
const decimalNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The largest whole part shown: fifteen digits, below a quadrillion reais. A larger value is
 * no amount of a bill (it would be a fault of the answer), so it reads like a text that is no
 * number. Longer texts are not looked at either.
 */
const maxWholeDigits = 15;
const maxTextLength = 64;

interface Decimal {
  readonly negative: boolean;
  /** The significant digits, without leading zeros; "" for zero. */
  readonly digits: string;
  /** The value is digits × 10^exponent. */
  readonly exponent: number;
}

function parseDecimal(text: string): Decimal | undefined {
  const trimmed = text.trim();
  if (trimmed.length > maxTextLength) return undefined;
  const match = decimalNumber.exec(trimmed);
  if (match === null) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = (whole + fraction).replace(/^0+/, '');
  return { negative: sign === '-', digits, exponent: exponent - fraction.length };
}

/** The value in cents, rounded to the nearest cent with halves away from zero; undefined when too large. */
function toCents({ digits, exponent }: Decimal): bigint | undefined {
  if (digits === '') return 0n;
  const shift = exponent + 2; // cents = digits × 10^shift
  if (digits.length + exponent > maxWholeDigits) return undefined;
  if (shift >= 0) return BigInt(digits + '0'.repeat(shift));
  const dropped = -shift;
  // Less than a tenth of a cent: rounds to zero.
  if (dropped > digits.length + 1) return 0n;
  const divisor = 10n ** BigInt(dropped);
  const value = BigInt(digits);
  const cents = value / divisor;
  return (value % divisor) * 2n >= divisor ? cents + 1n : cents;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The amount as Brazilian currency text: "R$", a no-break space, the whole part with "."
 * between groups of three digits, "," and two decimals; "-" before "R$" when the amount is
 * below zero (also when it rounds to zero cents). The empty text when the text is no number,
 * an amount of sixteen or more whole digits, or longer than 64 characters.
 */
export function formatMoney(text: string): string {
  const decimal = parseDecimal(text);
  if (decimal === undefined) return '';
  const cents = toCents(decimal);
  if (cents === undefined) return '';
  const padded = cents.toString().padStart(3, '0');
  const whole = padded.slice(0, -2);
  const sign = decimal.negative && decimal.digits !== '' ? '-' : '';
  return `${sign}R$${noBreakSpace}${groupThousands(whole)},${padded.slice(-2)}`;
}
