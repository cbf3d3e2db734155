import type { CSSProperties } from 'react';
import { hueOf, initialsOf, pictureOf } from './thumbnail';
import './thumbnail.css';

export interface ThumbnailProps {
  image: string | null | undefined;
  name: string;
  size?: 'small' | 'large';
}

/** A product's picture, or its initials on a colour of its own; decoration beside its name. */
export function Thumbnail({ image, name, size = 'small' }: ThumbnailProps) {
  const picture = pictureOf(image);
  const className = `thumbnail thumbnail--${size}`;
  if (picture) return <img className={className} src={picture} alt="" loading="lazy" />;
  const style = { '--thumbnail-hue': hueOf(name) } as CSSProperties;
  return (
    <span className={className} style={style} aria-hidden="true">
      {initialsOf(name)}
    </span>
  );
}
