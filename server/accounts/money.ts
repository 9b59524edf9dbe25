// Amounts as the accounts reports show them: Indian digit grouping (lakhs and crores), two decimals.

/** 12345678 paise as "1,23,456.78"; the sign is kept. */
export function indianAmount(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  const rupees = String(Math.floor(whole / 100));
  // The last three digits stand together, every two before them.
  const head = rupees.slice(0, -3);
  const grouped = head === '' ? rupees : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${rupees.slice(-3)}`;
  return `${sign}${grouped}.${String(whole % 100).padStart(2, '0')}`;
}

export const RUPEE = '₹';

/** "₹ 1,23,456.00", or "₹ -12,000.00" for a negative amount. */
export function rupeeAmount(paise: number): string {
  return `${RUPEE} ${indianAmount(paise)}`;
}

/** Paise as a JSON number of rupees: -150050 is -1500.5. */
export function rupeeNumber(paise: number): number {
  return paise / 100;
}
