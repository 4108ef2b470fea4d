/**
 * A transfer percentage as the pattern "##0.##" writes it, followed by " %": at least one integer
 * digit, no grouping, at most two decimals without trailing zeros, and a point as the decimal mark
 * whatever the display language.
 */
export function formatPercentage(value: number): string {
  return `${formatNumber(value)} %`;
}

function formatNumber(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const hundredths = Math.round(Math.abs(value) * 100);
  const whole = Math.floor(hundredths / 100);
  const fraction = hundredths % 100;
  // A value that rounds to zero is written without a sign.
  const sign = value < 0 && hundredths > 0 ? '-' : '';
  let decimals = '';
  if (fraction !== 0) {
    decimals = fraction < 10 ? `.0${fraction}` : `.${fraction}`.replace(/0$/, '');
  }
  return `${sign}${whole.toFixed(0)}${decimals}`;
}
