// Dates for tests, built from now, so a test reads the same on any day.

/** Whole years from a birth date ("1992-08-15") to today. */
export function yearsSince(birth: string, now = new Date()): number {
  const [y, m, d] = birth.split('-').map(Number);
  const beforeBirthday = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (beforeBirthday ? 1 : 0);
}

/** An identity card number (Shanghai, 1 January) of someone who turned `years` this year. */
export function idCardAged(years: number, now = new Date()): string {
  return `310104${now.getFullYear() - years}01010011`;
}
