// Tokens never stand in the request log as they are: a short hash tells
// readers apart without giving anyone who reads the log a reader's token.
import { createHash } from 'node:crypto';

export function tokenHash(token: string): string {
  return 'sha256:' + createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 12);
}

/** An "Authorization" header as the log keeps it: the scheme and the token's hash. */
export function loggedAuthorization(value: string): string {
  const m = /^(\s*bearer\s+)(.+)$/i.exec(value);
  return m ? `Bearer ${tokenHash(m[2].trim())}` : tokenHash(value);
}
