/**
 * A coordinate as the shortest decimal text that reads back to the same number. JavaScript's own
 * shortest form switches to exponent notation for very small values (1e-7), which is no decimal
 * text, so those are written out in full.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match as unknown as [string, string, string, string | undefined, string];
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, '0');
  const fraction = digits.slice(exponent + 1);
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole.slice(0, exponent + 1)}.${fraction}`;
}
