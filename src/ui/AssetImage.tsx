/*
 * Draws a picture as a plain `img`, or, when a tint is given, as a coloured `span` that shows only
 * through a mask of the picture.
 */
import type { CSSProperties } from 'react';
import { cssColor } from './theme/AppColors';
import { assetUrl } from './assetUrl';

export type ImageFit = 'contain' | 'fitWidth' | 'cover' | 'fill';

export interface AssetImageProps {
  asset: string;
  width?: number;
  height?: number;
  /** A tint draws the picture's shape in that colour (ARGB). */
  tint?: number;
  fit?: ImageFit;
  /** Text for assistive technology; absent: the picture is decorative. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A bundled picture, optionally tinted through a mask of its shape. */
export function AssetImage({ asset, width, height, tint, fit = 'contain', alt, className, style }: AssetImageProps) {
  // A name without a bundled address is used as the address itself.
  const url = assetUrl(asset) ?? asset;
  const size: CSSProperties = {
    width: width !== undefined ? `${width}px` : undefined,
    height: height !== undefined ? `${height}px` : fit === 'fitWidth' ? 'auto' : undefined,
    flexShrink: 0,
    display: 'block',
  };
  // An empty `alt` counts as absent, so the picture is then hidden from assistive technology.
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (tint !== undefined) {
    // A mask has no `fitWidth` of its own, so that fit is drawn as `contain`. A span has no
    // natural height either: an `auto` height becomes the width, making a square, or 0 px without
    // a width.
    const mask = `url("${url}") center / ${fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
    return (
      <span
        className={className}
        data-asset={asset}
        {...a11y}
        style={{
          ...size,
          height: size.height === 'auto' ? `${width ?? 0}px` : size.height,
          backgroundColor: cssColor(tint),
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt ?? ''}
      aria-hidden={alt ? undefined : true}
      data-asset={asset}
      draggable={false}
      className={className}
      style={{ ...size, objectFit: fit === 'fitWidth' ? 'contain' : fit, ...style }}
    />
  );
}
