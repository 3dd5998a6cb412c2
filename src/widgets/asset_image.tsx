import type { CSSProperties } from 'react';

/**
 * The address of a picture shipped with the app ("assets/images/…"), taken from the app's root so
 * that it holds on every page whatever the address bar shows.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

export interface AssetImageProps {
  /** The picture's path in the app, such as "assets/images/normal/logo.png". */
  path: string;
  /** Width in screen units. */
  width?: number;
  /** Height in screen units; the picture keeps its proportions when absent. */
  height?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture shipped with the app, drawn at the size the page gives it. */
export function AssetImage({ path, width, height, alt = '', className, style }: AssetImageProps) {
  return (
    <img
      className={className}
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', ...style }}
    />
  );
}
