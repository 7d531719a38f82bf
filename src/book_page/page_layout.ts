import type { PageBox } from '@/utils/pagination/pagination';

/** What a page shows while its chapter has no pages (text not arrived, failed or empty). */
export const LOADING_TEXT = '加载中';
/** The page text's margins, in layout units. */
export const MARGIN_SIDE = 15;
export const MARGIN_TOP = 45;
/** The font setting's step and its smallest size, in layout units. */
export const FONT_STEP = 5;
export const MIN_FONT_SIZE = 19;

/** The sizes the font setting goes to from `size`, one step either way. */
export function fontSteps(size: number): number[] {
  return size > MIN_FONT_SIZE ? [size + FONT_STEP, size - FONT_STEP] : [size + FONT_STEP];
}

/** What the text box leaves of the page's height: room for the top margin and the footer. */
const BOX_HEIGHT_INSET = 80;

/** The box the page text fills: the page views draw in it and the reading state paginates in it. */
export function pageBox(page: { width: number; height: number }): PageBox {
  return { width: page.width - 2 * MARGIN_SIDE, height: page.height - BOX_HEIGHT_INSET };
}
