// The numeric filter of phone-number and code fields: an optional sign
// followed by optional digits.
import { graphemeSlice } from '@/utils/grapheme_util';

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

/** Applies a filter and a length limit (counted in characters as the reader sees them). */
export function applyInputRules(oldValue: string, newValue: string, formatter?: InputFormatter, maxLength?: number): string {
  let v = newValue;
  if (maxLength !== undefined) v = graphemeSlice(v, maxLength);
  return formatter ? formatter.formatEditUpdate(oldValue, v) : v;
}
