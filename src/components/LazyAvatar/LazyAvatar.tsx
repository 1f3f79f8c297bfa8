// An avatar fetched once, when its row comes near the visible area; the default avatar stands in until then.
import { useRef } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useNearView } from './useNearView';
import './LazyAvatar.css';

export interface LazyAvatarProps {
  src: string;
  size?: number;
  alt?: string;
  className?: string;
}

export default function LazyAvatar({ src, size = 48, alt = '', className }: LazyAvatarProps) {
  const box = useRef<HTMLSpanElement>(null);
  const near = useNearView(box);
  return (
    <span
      ref={box}
      className={className ? `qv-lazy-avatar ${className}` : 'qv-lazy-avatar'}
      style={{ width: size, height: size }}
    >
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
  );
}
