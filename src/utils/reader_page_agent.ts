import { type PageRange, paginate } from '@/utils/pagination/pagination';

export type { PageRange };

export class ReaderPageAgent {
  /**
   * The pages of a text in a box of the given size (layout units) with the font size and line height; an
   * absent or empty text has none. The same text and layout give the same (shared, frozen) list.
   */
  static getPageOffsets(
    text: string | undefined,
    pageHeight: number,
    pageWidth: number,
    fontSize: number,
    lineHeight: number,
  ): PageRange[] {
    return paginate(text, { width: pageWidth, height: pageHeight }, fontSize, lineHeight);
  }
}
