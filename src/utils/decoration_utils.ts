import type { CSSProperties } from 'react';
import { argb } from '@/config/color_config';
import { u } from '@/screen_autosize/units';

/** A filled box with four rounded corners, as inline style. */
export type BoxDecoration = Pick<CSSProperties, 'backgroundColor' | 'borderRadius'>;

export class DecorationUtils {
  /** White, radius 10. */
  static customBoxDecoration(): BoxDecoration {
    return DecorationUtils.createColorAndRadiusBoxDecoration2(0xffffffff, 10);
  }

  /** `color` as 0xAARRGGBB, `radius` in units. */
  static createColorAndRadiusBoxDecoration2(color: number, radius: number): BoxDecoration {
    return { backgroundColor: argb(color), borderRadius: u(radius) };
  }

  /** Light grey 0xFFF7F7F7, radius 20. */
  static createColorAndRadiusBoxDecoration(): BoxDecoration {
    return DecorationUtils.createColorAndRadiusBoxDecoration2(0xfff7f7f7, 20);
  }
}
