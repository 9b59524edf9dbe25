/*
 * Checks that coordinates become plain decimal text without an exponent, so 1e-7 gives
 * "0.0000001", and that the text reads back as the same number.
 */
import { decimalText } from './locationRequests';

describe('coordinates as text', () => {
  it.each([
    [18.5204, '18.5204'],
    [-73.85671234567891, '-73.85671234567891'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [90, '90'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%p travels as "%s", which reads back to the same number', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
