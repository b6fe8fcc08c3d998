/*
 * Checks the text a mask yields for typed input, then how edits to already masked text behave.
 */
import { applyMask, maskChange } from './inputMask';

const phone = '(##)#####-####';

describe('input mask', () => {
  it.each([
    ['11987654321', '(11)98765-4321'],
    ['119876543210', '(11)98765-4321'],
    ['1', '(1'],
    ['(11)9', '(11)9'],
    ['11a9', '(11)9'],
    ['', ''],
  ])('masks %j as %j', (typed, shown) => {
    expect(applyMask(phone, typed)).toBe(shown);
  });

  it('refuses a digit after the mask is full', () => {
    expect(maskChange(phone, '(11)98765-4321', '(11)98765-43210')).toBe('(11)98765-4321');
  });

  it('deletes past an inserted literal instead of sticking on it', () => {
    expect(maskChange(phone, '(11)9', '(119')).toBe('(19');
    // Masking adds no literal after the last digit, so "(11" differs from "(11)" and no digit is
    // dropped.
    expect(maskChange(phone, '(11)', '(11')).toBe('(11');
  });
});
