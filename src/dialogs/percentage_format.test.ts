/*
 * Pins the text formatPercentage gives for whole, fractional, rounded and slightly negative
 * values.
 */
import { formatPercentage } from './percentage_format';

describe('formatPercentage', () => {
  // 99.999 rounds to 10000 hundredths, hence 100 without decimals; 0.05 gives 5 hundredths and
  // needs the padding zero.
  it.each([
    [50, '50 %'],
    [12.5, '12.5 %'],
    [33.3333, '33.33 %'],
    [0, '0 %'],
    [100, '100 %'],
    [0.5, '0.5 %'],
    [0.05, '0.05 %'],
    [99.999, '100 %'],
    [12.3, '12.3 %'],
    [7.1, '7.1 %'],
    [1234.5, '1234.5 %'],
    [-0.001, '0 %'],
  ])('%p is shown as %p', (value, text) => {
    expect(formatPercentage(value)).toBe(text);
  });
});
