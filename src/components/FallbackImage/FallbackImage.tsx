// A picture that falls back to a default one when its source fails to load.
import { type ImgHTMLAttributes, type SyntheticEvent, useEffect, useState } from 'react';
import pictureDefault from '@/assets/icons/picture-default.svg';
import './FallbackImage.css';

export interface FallbackImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  src?: string;
  /** Shown instead when src fails to load. */
  defaultImg?: string;
  /** A picture of the first screen: loaded at once and ahead of the rest. */
  priority?: boolean;
}

export default function FallbackImage({
  src,
  defaultImg = pictureDefault,
  className,
  onError,
  loading,
  decoding = 'async',
  alt = '',
  priority = false,
  ...rest
}: FallbackImageProps) {
  // The first non-empty source is kept: a later src is taken only while none is held.
  const [source, setSource] = useState(src ?? '');
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (source === '' && src) setSource(src);
  }, [src, source]);

  if (source === '') return null;

  const handleError = (event: SyntheticEvent<HTMLImageElement, Event>) => {
    // Once on the default picture a further failure is left alone: no retry loop.
    if (!failed) setFailed(true);
    onError?.(event);
  };

  return (
    <img
      {...rest}
      className={className ? `qv-fallback-image ${className}` : 'qv-fallback-image'}
      src={failed ? defaultImg : source}
      alt={alt}
      loading={loading ?? (priority ? 'eager' : 'lazy')}
      // React 18 passes the attribute through only in lower case
      {...(priority ? { fetchpriority: 'high' } : {})}
      decoding={decoding}
      onError={handleError}
    />
  );
}
