/*
 * Builds one swatch from an opaque green and checks its keys, its unchanged middle shade and the
 * two extreme shades worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Materialcolorutils } from './material_color_utils';

describe('Materialcolorutils.createMaterialColor', () => {
  const swatch = Materialcolorutils.createMaterialColor(0xff3cc28a);

  it('keys ten shades and keeps the colour itself at 500', () => {
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.value).toBe(0xff3cc28a);
    // At strength 0.5 the shift is multiplied by 0, so each channel stays as it was.
    expect(swatch.shades[500]).toBe(0xff3cc28a);
  });

  // r 60, g 194, b 138. At 0.05: ds 0.45, 60 + round(195 × 0.45 = 87.75) = 148; 194 + round(27.45) = 221;
  // 138 + round(52.65) = 191. At 0.9: ds −0.4, 60 + round(−24) = 36, 194 + round(−77.6) = 116, 138 + round(−55.2) = 83.
  it.each([
    [50, 0xff94ddbf],
    [900, 0xff247453],
  ])('shade %d is %s', (key, colour) => {
    // Compared as hex so that a failure shows the channels.
    expect(swatch.shades[key].toString(16)).toBe(colour.toString(16));
  });
});
