/**
 * A number rounded to a whole one and written with a comma between each group of
 * three digits, as en-US writes it ("#,###"): 1250 → "1,250". Written by hand
 * because making the first `Intl.NumberFormat` loads the locale data, which cost
 * the web page's start about 15 ms; values a hand-written rule could get wrong
 * (negative, not finite, past exact integers) go to `Intl`, made on first use.
 */
export function wholeNumberText(value: number): string {
  const rounded = Math.round(value);
  if (!(value > 0 || Object.is(value, 0)) || rounded > Number.MAX_SAFE_INTEGER) return intlText(value);
  const digits = String(rounded);
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += ',' + digits.slice(i, i + 3);
  return text;
}

let grouped: Intl.NumberFormat | undefined;

function intlText(value: number): string {
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return grouped.format(value);
}
