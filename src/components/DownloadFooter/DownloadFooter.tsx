// The download invitation fixed at the bottom for readers outside the app.
import logo from '@/assets/icons/logo.svg';
import { isApp } from '@/common/env';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import '@/components/theme.css';
import './DownloadFooter.css';

export interface DownloadFooterProps {
  avatar?: string;
  name?: string;
  onClickRow?: () => void;
}

/**
 * Lets the click handler call onClickRow without checking whether one was given.
 */
const noop = () => {};

/**
 * Depends on isApp, which is imported and not a property, so a parent cannot force the bar to show
 * inside the app.
 */
export default function DownloadFooter({ avatar = '', name = '', onClickRow = noop }: DownloadFooterProps) {
  // Inside the app there is nothing to download.
  if (isApp) return null;
  // FallbackImage draws nothing for an empty source, so a missing avatar needs the plain logo
  // image; an avatar that fails to load ends up on the same logo.
  return (
    <button type="button" className="qv-download" onClick={() => onClickRow()} data-testid="download-footer">
      {avatar ? (
        <FallbackImage className="qv-download-avatar" src={avatar} defaultImg={logo} width={40} height={40} />
      ) : (
        <img className="qv-download-avatar" src={logo} alt="" width={40} height={40} />
      )}
      <span className="qv-download-text">
        <span className="qv-download-name">{name}</span>
        <span className="qv-download-slogan">让你的耳机更好听</span>
      </span>
      <span className="qv-download-btn">下载QUAVIN</span>
    </button>
  );
}
