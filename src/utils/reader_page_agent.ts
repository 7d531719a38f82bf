/** One page of a chapter: UTF-16 offsets into its text, start inclusive, end exclusive. */
export interface PageRange {
  start: number;
  end: number;
}

/**
 * Interim: a grid estimate (one CJK cell per character) until the text engine's pagination is wired in
 * here. Keeps the contract: pages join without gap, end at the text length, never split a pair.
 */
function estimate(text: string, pageHeight: number, pageWidth: number, fontSize: number, lineHeight: number) {
  const perLine = Math.max(1, Math.floor(pageWidth / fontSize));
  const lines = Math.max(1, Math.floor(pageHeight / (fontSize * lineHeight)));
  const pages: PageRange[] = [];
  let start = 0;
  let line = 0;
  let col = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xdc00 && code <= 0xdfff) continue;
    if (text[i] === '\n' || col >= perLine) {
      line++;
      col = text[i] === '\n' ? -1 : 0;
      if (line >= lines) {
        const end = text[i] === '\n' ? i + 1 : i;
        pages.push({ start, end });
        start = end;
        line = 0;
        col = text[i] === '\n' ? 0 : col;
      }
    }
    col++;
  }
  if (start < text.length) pages.push({ start, end: text.length });
  return pages;
}

export class ReaderPageAgent {
  /** The pages of a text in a box of the given size (layout units) and typography. */
  static getPageOffsets(
    text: string | undefined,
    pageHeight: number,
    pageWidth: number,
    fontSize: number,
    lineHeight: number,
  ): PageRange[] {
    if (!text) return [];
    return estimate(text, pageHeight, pageWidth, fontSize, lineHeight);
  }
}
