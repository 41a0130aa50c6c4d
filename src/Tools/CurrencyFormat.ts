// Built from the decimal format's parts: the currency form of Intl puts a no-break space after
// "Rp", and the screens show a plain one.
const wholeRupiah = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0, minimumFractionDigits: 0 });

/** The sign and the digits of `amount` in the Indonesian format, the sign kept apart. */
export function idDigits(format: Intl.NumberFormat, amount: number): { sign: string; digits: string } {
  // Amounts come from type-checked records; a non-number is shown as nothing owed rather than "NaN".
  const value = Number.isFinite(amount) ? amount : 0;
  const parts = format.formatToParts(value);
  const sign = parts.some((p) => p.type === "minusSign") ? "-" : "";
  const digits = parts
    .filter((p) => p.type === "integer" || p.type === "group" || p.type === "decimal" || p.type === "fraction")
    .map((p) => p.value)
    .join("");
  return { sign, digits };
}

/** Rupiah amounts with the symbol "Rp " and no decimal places. */
export class CurrencyFormat {
  /** 150000 gives "Rp 150.000"; 1500.6 gives "Rp 1.501". */
  static convertToIdr(amount: number): string {
    const { sign, digits } = idDigits(wholeRupiah, amount);
    // A negative amount rounding to zero shows no sign.
    return (digits === "0" ? "" : sign) + "Rp " + digits;
  }
}
