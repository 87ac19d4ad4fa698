// Lengths and cuts by what a reader sees as one character (grapheme clusters):
// an emoji or a letter with its accents counts once.
type SegmenterLike = { segment(s: string): Iterable<{ segment: string }> };

let segmenter: SegmenterLike | null | undefined;

function getSegmenter(): SegmenterLike | null {
  if (segmenter === undefined) {
    const S = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => SegmenterLike }).Segmenter;
    segmenter = S ? new S(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

export function graphemes(text: string): string[] {
  const s = getSegmenter();
  return s ? Array.from(s.segment(text), (x) => x.segment) : Array.from(text);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `max` characters. */
export function graphemeSlice(text: string, max: number): string {
  const g = graphemes(text);
  return g.length <= max ? text : g.slice(0, max).join('');
}
