import { idDigits } from "../Tools/CurrencyFormat";

const wholeAmount = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0, minimumFractionDigits: 0 });
const twoDecimals = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 2, minimumFractionDigits: 2 });

/** "Rp. " and the amount: "." groups thousands, "," and two decimals only when it is not whole (1500.5 gives "Rp. 1.500,50"). */
export function currencyFormatter(amount: number): string {
  const format = Number.isInteger(amount) ? wholeAmount : twoDecimals;
  const { sign, digits } = idDigits(format, amount);
  return "Rp. " + (/[1-9]/.test(digits) ? sign : "") + digits;
}
