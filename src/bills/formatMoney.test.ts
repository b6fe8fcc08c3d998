import fc from 'fast-check';

import { formatMoney } from './formatMoney';

const nb = '\u00a0';

describe('formatMoney', () => {
  it.each([
    ['12.345', `R$${nb}12,35`],
    ['1.005', `R$${nb}1,01`],
    ['-1.005', `-R$${nb}1,01`],
    ['0.125', `R$${nb}0,13`],
    [' 1e3 ', `R$${nb}1.000,00`],
    ['-7', `-R$${nb}7,00`],
    ['1234.5', `R$${nb}1.234,50`],
    ['0', `R$${nb}0,00`],
    ['-0', `R$${nb}0,00`],
    ['-0.001', `-R$${nb}0,00`],
    ['99.999', `R$${nb}100,00`],
    ['120', `R$${nb}120,00`],
    ['89.9', `R$${nb}89,90`],
    ['1000000', `R$${nb}1.000.000,00`],
    ['+.5', `R$${nb}0,50`],
    ['5.', `R$${nb}5,00`],
    ['1.5E+2', `R$${nb}150,00`],
    ['2.5e-3', `R$${nb}0,00`],
    ['5e-3', `R$${nb}0,01`],
    ['0e99999', `R$${nb}0,00`],
    ['1e-999999999', `R$${nb}0,00`],
    ['999999999999999.99', `R$${nb}999.999.999.999.999,99`],
    // The last cent of the largest whole part rounds up into a sixteenth digit: still shown.
    ['999999999999999.995', `R$${nb}1.000.000.000.000.000,00`],
    // No number: the empty text.
    ['89,90', ''],
    ['', ''],
    ['null', ''],
    ['.', ''],
    ['1e', ''],
    ['e5', ''],
    ['1 000', ''],
    ['0x10', ''],
    ['Infinity', ''],
    ['-Infinity', ''],
    ['NaN', ''],
    // Too large or too long to be an amount: the empty text, never "Infinity" or a long wait.
    ['1000000000000000', ''],
    ['1e15', ''],
    ['1e999999999', ''],
    ['1e+21', ''],
    ['9'.repeat(20), ''],
    ['0.' + '0'.repeat(70) + '1', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatMoney(text)).toBe(expected);
  });

  // Intl formats a numeric text as an exact decimal, rounding halves away from zero.
  const reference = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  const digits = (min: number, max: number) => fc.stringMatching(new RegExp(`^\\d{${min},${max}}$`));

  it('agrees with an exact decimal reference', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('', '-', '+'),
        digits(1, 13),
        fc.option(digits(0, 9), { nil: undefined }),
        fc.option(fc.integer({ min: -12, max: 2 }), { nil: undefined }),
        (sign, whole, fraction, exponent) => {
          const text = sign + whole + (fraction === undefined ? '' : '.' + fraction) + (exponent === undefined ? '' : 'e' + exponent);
          const expected = reference.format(text as unknown as number);
          // A zero amount is shown without sign, whatever sign its text has.
          const zeroText = /^[+-]?[0.]*(e.*)?$/.test(text);
          expect(formatMoney(text)).toBe(zeroText ? expected.replace(/^-/, '') : expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
