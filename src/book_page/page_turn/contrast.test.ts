import { describe, expect, it } from 'vitest';
import { ReaderDataModel, textColorOn } from '@/book_page/reader_data_model';
import { contrastRatio, MIN_CONTRAST, shadeOn, visibleOn } from './contrast';
import { DEFAULT_TEXT_COLOR, pageSpecs } from './page_bitmaps';

// The settings sheet's five swatches and night black.
const BACKGROUNDS = [0xfff5e7c4, 0xffdae5c5, 0xffe7e0c6, 0xff3b3e45, 0xfffafafa, 0xff000000];

describe('contrast', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['the night grey on black', 0xff9e9e9e, 0xff000000, 7.8],
    ['the night grey on the green swatch', 0xff9e9e9e, 0xffdae5c5, 2.0],
    // Black at 0xdd over black is black.
    ['the default text colour on black', DEFAULT_TEXT_COLOR, 0xff000000, 1],
  ])('of %s is %d', (_name, color, bg, ratio) => {
    // One digit allows a difference below 0.05, so the table can hold rounded ratios.
    expect(contrastRatio(color, bg)).toBeCloseTo(ratio, 1);
  });

  it('keeps a colour that can be seen and replaces one that cannot', () => {
    expect(visibleOn(DEFAULT_TEXT_COLOR, 0xfff5e7c4)).toBe(DEFAULT_TEXT_COLOR);
    expect(visibleOn(0xff9e9e9e, 0xff000000)).toBe(0xff9e9e9e);
    expect(visibleOn(DEFAULT_TEXT_COLOR, 0xff000000)).toBe(0xff9e9e9e);
    // Black reaches only about 1.96 here, under the required 3, so the search moves on to the
    // grey.
    expect(visibleOn(0xff000000, 0xff3b3e45)).toBe(0xff9e9e9e);
    expect(visibleOn(0xff9e9e9e, 0xffdae5c5)).toBe(0xff000000);
  });
});

describe.each(BACKGROUNDS.map((bg) => [bg.toString(16), bg]))('the page on %s', (_name, bg) => {
  it('draws every text in a colour that shows, on the current and on a neighbouring page', () => {
    const model = new ReaderDataModel();
    model.setColorBg(bg);
    const specs = pageSpecs(model, '85 %', '07:05');
    for (const spec of Object.values(specs)) {
      for (const color of [spec.textColor, spec.titleColor, spec.infoColor]) {
        expect(contrastRatio(color, bg)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      }
    }
    // Where the reading state's own colours show, they stay.
    if (contrastRatio(textColorOn(bg), bg) >= MIN_CONTRAST) expect(specs.cur.textColor).toBe(textColorOn(bg));
    // The two dark backgrounds skip this: black at 0xdd stays below 3 on them.
    if (contrastRatio(DEFAULT_TEXT_COLOR, bg) >= MIN_CONTRAST)
      expect(specs.cur.infoColor).toBe(DEFAULT_TEXT_COLOR);
  });

  it("casts the fold's shade where it can be seen: dark on a light paper, lighter on a dark one", () => {
    const [r, g, b, a] = /rgba\((.*)\)/.exec(shadeOn(0.28, bg))![1].split(',').map(Number);
    // Back to ARGB for contrastRatio: on black, 0.28 becomes 0.392, whose alpha byte is
    // round(99.96) = 100.
    const argb = ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
    expect(contrastRatio(argb, bg)).toBeGreaterThanOrEqual(1.5);
    if (contrastRatio(0xff000000, bg) >= MIN_CONTRAST) expect([r, g, b, a]).toEqual([0, 0, 0, 0.28]);
  });
});
