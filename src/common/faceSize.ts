// A coupon's face value sits in a box of fixed width; a long amount ("12345.67") is set smaller so the whole
// figure, "￥" included, stays inside the box instead of being cut.
export function faceFontSize(text: string, full: number): string {
  const n = text.length;
  const scale = n <= 4 ? 1 : n <= 6 ? 0.75 : 0.6;
  return `${Math.round(full * scale)}px`;
}
