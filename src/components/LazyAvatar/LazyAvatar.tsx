// An avatar fetched once, when its row comes near the visible area; the default avatar stands in until then.
import { useRef } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useNearView } from './useNearView';
import './LazyAvatar.css';

/** The watched placeholder is never lower than this, however small the avatar. */
export const PLACEHOLDER_MIN_HEIGHT = 100;

export interface LazyAvatarProps {
  src: string;
  size?: number;
  alt?: string;
  className?: string;
}

export default function LazyAvatar({ src, size = 48, alt = '', className }: LazyAvatarProps) {
  const mark = useRef<HTMLSpanElement>(null);
  const near = useNearView(mark);
  return (
    <span
      className={className ? `qv-lazy-avatar ${className}` : 'qv-lazy-avatar'}
      style={{ width: size, height: size }}
    >
      <span className="qv-lazy-avatar-pic">
        {near && src !== '' ? (
          <FallbackImage
            src={src}
            defaultImg={avatarDefault}
            width={size}
            height={size}
            alt={alt}
            loading="eager"
          />
        ) : (
          <img src={avatarDefault} width={size} height={size} alt={alt} data-placeholder="" />
        )}
      </span>
      {near ? null : (
        // The box whose nearness counts: centred on the avatar, at least 100 px high, outside the layout.
        <span
          ref={mark}
          className="qv-lazy-avatar-mark"
          data-testid="lazy-avatar-placeholder"
          aria-hidden="true"
          style={{ height: Math.max(PLACEHOLDER_MIN_HEIGHT, size) }}
        />
      )}
    </span>
  );
}
