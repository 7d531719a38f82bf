// Grapheme clusters, as the painter spaces them and the layout library counts them.
let graphemes: Intl.Segmenter | undefined;

function segmenter(): Intl.Segmenter | undefined {
  if (typeof Intl === 'undefined' || !('Segmenter' in Intl)) return undefined;
  graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return graphemes;
}

/** Grapheme clusters in the text (code points where the platform cannot tell clusters). */
export function graphemeCount(text: string): number {
  const s = segmenter();
  let n = 0;
  if (s) for (const _ of s.segment(text)) n++;
  else for (const _ of text) n++;
  return n;
}

/** UTF-16 length of the first `count` grapheme clusters of `text`. */
export function graphemePrefixLength(text: string, count: number): number {
  if (count <= 0) return 0;
  const s = segmenter();
  if (s) {
    let n = 0;
    for (const g of s.segment(text)) {
      if (n === count) return g.index;
      n++;
    }
    return text.length;
  }
  let offset = 0;
  for (const cp of text) {
    if (count-- === 0) break;
    offset += cp.length;
  }
  return offset;
}
