// Readers and their bearer tokens.
import { randomBytes } from 'node:crypto';
import type { StateStore } from './state';

export interface Reader {
  uid: number;
  mobile: string;
  nick_name: string;
  face: string;
  /** 0 until the reader chooses "m" or "f". */
  gender: number | string;
  credit: number;
  fav_count: number;
  is_invited: number;
  /** Identities of chat platforms this reader signed in with: "wechat:openid" … */
  identities: string[];
  /**
   * Extra fields given to create are kept on the reader and come out again in its profile.
   */
  [key: string]: unknown;
}

export class Users {
  /**
   * A getter, not the state itself: a reset puts a new object in the slice, so each method must
   * call it afresh rather than hold on to an old list.
   */
  private readers: () => { list: Reader[]; tokens: Map<string, number>; nextUid: number };

  constructor(state: StateStore) {
    this.readers = state.slice('users', () => ({ list: [] as Reader[], tokens: new Map<string, number>(), nextUid: 10001 }));
  }

  /**
   * The live list, not a copy: changes to it change the state.
   */
  all(): Reader[] {
    return this.readers().list;
  }

  create(fields: Partial<Reader> = {}): Reader {
    const s = this.readers();
    const uid = s.nextUid++;
    // Given fields are spread last and replace the defaults. With none, the first reader after a
    // reset gets uid 10001 and a nickname ending in it.
    const reader: Reader = {
      uid,
      mobile: '',
      nick_name: `澄川网友${uid}`,
      face: '',
      gender: 0,
      credit: 0,
      fav_count: 0,
      is_invited: 0,
      identities: [],
      ...fields,
    };
    s.list.push(reader);
    return reader;
  }

  byUid(uid: number): Reader | undefined {
    return this.readers().list.find((r) => r.uid === uid);
  }

  /**
   * Readers made without a phone number hold '', so an empty search must stop here or it would
   * find the first of them.
   */
  byMobile(mobile: string): Reader | undefined {
    return mobile ? this.readers().list.find((r) => r.mobile === mobile) : undefined;
  }

  byIdentity(identity: string): Reader | undefined {
    return this.readers().list.find((r) => r.identities.includes(identity));
  }

  /**
   * The map holds the uid under each token, so one reader may have several tokens at once, and
   * revoke ends just the one it is given.
   */
  issueToken(reader: Reader): string {
    const token = randomBytes(24).toString('hex');
    this.readers().tokens.set(token, reader.uid);
    return token;
  }

  revoke(token: string): void {
    this.readers().tokens.delete(token);
  }

  byToken(token: string | undefined): Reader | undefined {
    if (!token) return undefined;
    const uid = this.readers().tokens.get(token);
    return uid === undefined ? undefined : this.byUid(uid);
  }

  /** The profile map the app stores as "user_info". */
  profile(reader: Reader): Record<string, unknown> {
    const { identities: _identities, ...rest } = reader;
    return { ...rest };
  }
}

/**
 * The scheme matches in any case: "bearer abc " gives "abc". Another scheme or no header gives
 * undefined, which byToken takes as no reader.
 */
export function bearerToken(authorization: string | undefined): string | undefined {
  const m = /^Bearer\s+(.+)$/i.exec(authorization || '');
  return m ? m[1].trim() : undefined;
}
