import { type CSSProperties, useState } from 'react';
import { u } from '@/screen_autosize/units';
import './cached_network_image.css';

export interface CachedNetworkImageProps {
  /** The picture's address; an absent or empty one keeps the placeholder. */
  imageUrl: string | undefined;
  /** The box, in layout units. */
  width: number;
  height: number;
  /** Corner radius of the box, in layout units. */
  radius?: number;
  /** How the picture meets its box: cut to fill it (the default) or stretched to it. */
  fit?: 'cover' | 'fill';
  style?: CSSProperties;
}

type Phase = 'loading' | 'ready' | 'failed';

/**
 * A network picture in its box: cut to fill it (centred, the overflow cut off) or stretched to it. The browser's cache
 * keeps what was downloaded. Until the picture is decoded a small activity indicator spins in the
 * middle; then the indicator fades out over 1 s and the picture fades in over 500 ms. A picture that
 * fails to load keeps the indicator's box empty instead of a broken-image icon.
 */
export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  radius = 0,
  fit = 'cover',
  style,
}: CachedNetworkImageProps) {
  const url = imageUrl && imageUrl !== '' ? imageUrl : undefined;
  // what the last picture did, by its address: a new address starts over as loading
  const [outcome, setOutcome] = useState<{ url: string; phase: Phase } | undefined>();
  const phase: Phase = !url ? 'failed' : outcome?.url === url ? outcome.phase : 'loading';
  const settle = (next: Phase) => url && setOutcome({ url, phase: next });
  return (
    <div
      className="cached-image"
      data-phase={phase}
      style={{ width: u(width), height: u(height), borderRadius: u(radius), ...style }}
    >
      {phase !== 'failed' && url && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          className="cached-image-picture"
          style={{ opacity: phase === 'ready' ? 1 : 0, objectFit: fit }}
          onLoad={() => settle('ready')}
          onError={() => settle('failed')}
        />
      )}
      <span
        className="cached-image-placeholder"
        aria-hidden
        style={{ opacity: phase === 'ready' ? 0 : 1, width: u(20), height: u(20) }}
      >
        {phase === 'loading' && <span className="cached-image-spinner" />}
      </span>
    </div>
  );
}
