// The QR code of the app's download page, drawn once as an SVG picture.
import { renderSVG } from 'uqr';
import { settings } from '@/common/config';

let picture: string | null = null;

/** A data address of the download page's QR code (made on first use). */
export function downloadQrPicture(): string {
  if (picture === null) {
    picture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(renderSVG(settings.downloadUrl, { border: 2 }))}`;
  }
  return picture;
}
