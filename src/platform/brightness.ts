/** Screen brightness from 0.01 to 1, read and set. */
export interface ScreenBrightness {
  current(): Promise<number>;
  setBrightness(value: number): Promise<void>;
}

const MIN = 0.01;
// A page cannot change the backlight: a black layer over everything dims the screen instead, up to 80 %.
const MAX_DIM = 0.8;
let level = 1;
let layer: HTMLDivElement | undefined;

function dimLayer(): HTMLDivElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'screen-brightness';
    layer.setAttribute('aria-hidden', 'true');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: '2000',
      opacity: '0',
    });
    document.body.appendChild(layer);
  }
  return layer;
}

export const browserBrightness: ScreenBrightness = {
  async current() {
    return level;
  },
  async setBrightness(value) {
    if (!Number.isFinite(value)) return;
    level = Math.min(1, Math.max(MIN, value));
    if (typeof document === 'undefined') return;
    dimLayer().style.opacity = String((1 - level) * MAX_DIM);
  },
};
