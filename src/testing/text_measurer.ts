import { clearCache } from '@chenglou/pretext';
import { clearGlyphWidths } from '@/utils/pagination/glyph_widths';

/** The advance width of a text in a canvas font (the `font` shorthand), in pixels. */
export interface TextMeasurer {
  measureText(text: string, font: string): number;
}

let current: TextMeasurer | undefined;
let shimmed = false;

/**
 * Makes the line breaker measure through `measurer` instead of a canvas. Meant for places without one
 * (Node tests): the layout library measures through a canvas-like context, so a stand-in context that asks
 * the measurer is put where it looks for one. Measurements cached under an earlier measurer are dropped.
 */
export function installTextMeasurer(measurer: TextMeasurer): void {
  current = measurer;
  if (!shimmed) {
    shimmed = true;
    class MeasuringContext {
      font = '10px sans-serif';
      letterSpacing = '0px';
      lang = '';
      measureText(text: string) {
        return { width: current!.measureText(text, this.font) };
      }
    }
    (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = class {
      getContext() {
        return new MeasuringContext();
      }
    };
  }
  clearCache();
  clearGlyphWidths();
}
