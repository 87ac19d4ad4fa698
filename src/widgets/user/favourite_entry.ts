// The reader's favourites as the feed row draws them.

export type Favourite = Record<string, unknown>;

/** A text card without a picture, a picture card with one, whatever layout the server named. */
export function favouriteEntry(raw: Favourite): Favourite {
  return { ...raw, mode: raw.thumb === undefined || raw.thumb === null ? 1 : 2 };
}

/** The favourites of one answer's "data"; anything that is not a list holds none. */
export function favouritesOf(data: unknown): Favourite[] {
  return Array.isArray(data) ? data.filter((e): e is Favourite => !!e && typeof e === 'object' && !Array.isArray(e)).map(favouriteEntry) : [];
}
