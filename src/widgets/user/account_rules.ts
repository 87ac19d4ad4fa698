// Small rules the account screens share.

/** Whether a profile's "is_invited" says the reader has not entered a code. */
export function notInvited(value: unknown): boolean {
  return value === false || value === 0 || value === '0';
}

/** A count as its text; anything that is not a number shows 0. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return value.trim();
  return '0';
}
