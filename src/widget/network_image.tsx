import type { CSSProperties } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  imageUrl: string | undefined;
  className?: string;
  style?: CSSProperties;
}

/**
 * A plain network picture, stretched to its box, without placeholder or fade; one that fails to load
 * leaves its box empty rather than a broken-image icon.
 */
export function NetworkImage({ imageUrl, className, style }: NetworkImageProps) {
  return (
    <img
      className={className ? `network-image ${className}` : 'network-image'}
      src={imageUrl || undefined}
      alt=""
      draggable={false}
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
      style={style}
    />
  );
}
