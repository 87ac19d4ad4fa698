// The numeric filter of phone-number and code fields: an optional sign
// followed by optional digits.
import { graphemeLength, graphemeSlice } from '@/utils/grapheme_util';

export const NUMERIC_PATTERN = /^((\-|\+)?(\d+)?)$/;

export class InputFormatter {
  constructor(readonly pattern: RegExp = NUMERIC_PATTERN) {}

  /** The value to keep after an edit: the new one when empty or matching as a whole, else the old one. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    const m = this.pattern.exec(newValue);
    return m && m[0] === newValue ? newValue : oldValue;
  }
}

/**
 * Applies a length limit (counted in characters as the reader sees them) and a
 * filter. An edit that would make the text longer than the limit is refused and
 * the old text stays, so a digit typed into a full number never pushes its last
 * one out; only a text put into an empty field (a paste, an autofill) is cut to
 * the limit.
 */
export function applyInputRules(oldValue: string, newValue: string, formatter?: InputFormatter, maxLength?: number): string {
  let v = newValue;
  if (maxLength !== undefined && graphemeLength(v) > maxLength) {
    if (oldValue !== '') return oldValue;
    v = graphemeSlice(v, maxLength);
  }
  return formatter ? formatter.formatEditUpdate(oldValue, v) : v;
}
