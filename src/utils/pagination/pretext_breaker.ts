import {
  type LayoutCursor,
  type PreparedTextWithSegments,
  prepareWithSegments,
  walkLineRanges,
} from '@chenglou/pretext';
import { graphemePrefixLength } from './graphemes';

interface Prepared {
  text: string;
  font: string;
  handle: PreparedTextWithSegments;
  /** UTF-16 offset of each segment's start in the text, and the text length last. */
  segmentStarts: Int32Array;
}

// Preparing measures every segment: the costly step, kept for the few texts and fonts in use.
const PREPARED_KEPT = 3;
const prepared: Prepared[] = [];

/**
 * The layout library turns CR, CRLF and FF into line feeds, which would shift its segments against the text.
 * Same-length stand-ins keep every segment at its place: CRLF becomes a space (hanging at the line end)
 * and a line feed, a lone CR or FF a line feed.
 */
function sameLengthSource(text: string): string {
  if (!/[\r\f]/.test(text)) return text;
  return text.replace(/\r\n/g, ' \n').replace(/[\r\f]/g, '\n');
}

function prepare(text: string, font: string): Prepared {
  const hit = prepared.findIndex((p) => p.font === font && p.text === text);
  if (hit >= 0) {
    const [p] = prepared.splice(hit, 1);
    prepared.unshift(p);
    return p;
  }
  const source = sameLengthSource(text);
  const handle = prepareWithSegments(source, font, { whiteSpace: 'pre-wrap' });
  const { segments } = handle;
  const segmentStarts = new Int32Array(segments.length + 1);
  let pos = 0;
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    // A segment that does not sit where the previous one ended means the library left characters out;
    // they then belong to the segment before.
    let start = pos;
    if (!source.startsWith(seg, pos)) {
      const found = source.indexOf(seg, pos);
      if (found >= 0) start = found;
    }
    segmentStarts[i] = start;
    pos = Math.min(source.length, start + seg.length);
  }
  segmentStarts[segments.length] = source.length;
  const p: Prepared = { text, font, handle, segmentStarts };
  prepared.unshift(p);
  if (prepared.length > PREPARED_KEPT) prepared.pop();
  return p;
}

/** Forgets the prepared texts (their measured segments stay in the layout library's own cache). */
export function clearPreparedTexts(): void {
  prepared.length = 0;
}

function offsetOf(p: Prepared, cursor: LayoutCursor): number {
  const { segmentIndex, graphemeIndex } = cursor;
  const segments = p.handle.segments;
  if (segmentIndex >= segments.length) return p.text.length;
  return p.segmentStarts[segmentIndex] + graphemePrefixLength(segments[segmentIndex], graphemeIndex);
}

function splitsPair(text: string, at: number): boolean {
  const hi = text.charCodeAt(at - 1);
  const lo = text.charCodeAt(at);
  return hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff;
}

/**
 * Wraps a text in scripts that the reader's own breaker leaves to the layout library (those that shape
 * across characters or need a dictionary to break), like `breakLines`.
 */
export function breakLinesComplex(text: string, font: string, maxWidth: number): Int32Array {
  if (text.length === 0) return Int32Array.of(0);
  const p = prepare(text, font);
  const bounds: number[] = [0];
  walkLineRanges(p.handle, Math.max(1, maxWidth), (line) => {
    let end = offsetOf(p, line.end);
    if (end > 0 && end < text.length && splitsPair(text, end)) end++;
    if (end > bounds[bounds.length - 1] && end < text.length) bounds.push(end);
  });
  bounds.push(text.length);
  return Int32Array.from(bounds);
}
