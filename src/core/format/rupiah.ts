const grouping = /(\d)(?=(\d{3})+(?!\d))/g;

/** An amount of whole Rupiah as "Rp 1.250.000"; a negative amount keeps its sign after the space. */
export function rupiah(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  // BigInt keeps the digits of amounts beyond 1e21, where String() would switch to exponent form.
  const digits = BigInt(whole).toString();
  return `Rp ${digits.replace(grouping, '$1.')}`;
}
