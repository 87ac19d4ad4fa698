// The readers' favourite content ids, newest last, with the time each was
// added. Articles and short videos are favourited through "/content/fav";
// "/user/favorite" lists them.
import type { StateStore } from './state';

export interface Favourite {
  id: string;
  /** Seconds since the epoch. */
  at: number;
}

export class Favourites {
  private byReader: () => Map<number, Favourite[]>;

  constructor(state: StateStore) {
    this.byReader = state.slice('favourites', () => new Map<number, Favourite[]>());
  }

  /** The reader's favourites, oldest first. */
  of(uid: number): Favourite[] {
    const m = this.byReader();
    if (!m.has(uid)) m.set(uid, []);
    return m.get(uid)!;
  }

  has(uid: number, id: string): boolean {
    return this.of(uid).some((f) => f.id === id);
  }

  /** Adds a favourite; false when it was one already. */
  add(uid: number, id: string, at = Math.floor(Date.now() / 1000)): boolean {
    if (this.has(uid, id)) return false;
    this.of(uid).push({ id, at });
    return true;
  }

  /** Removes a favourite; false when it was none. */
  remove(uid: number, id: string): boolean {
    const list = this.of(uid);
    const i = list.findIndex((f) => f.id === id);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  count(uid: number): number {
    return this.of(uid).length;
  }

  /** How many readers keep the content id among their favourites. */
  readersOf(id: string): number {
    let n = 0;
    for (const list of this.byReader().values()) if (list.some((f) => f.id === id)) n++;
    return n;
  }
}
