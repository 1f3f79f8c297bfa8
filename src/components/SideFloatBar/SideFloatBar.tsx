// The floating share and customer-service bar at the right edge; only inside the app.
import serviceDefault from '@/assets/icons/service.svg';
import shareDefault from '@/assets/icons/share.svg';
import bridge from '@/common/bridge';
import { settings } from '@/common/config';
import { isApp } from '@/common/env';
import { handleError } from '@/common/utils';
import '@/components/theme.css';
import './SideFloatBar.css';

/**
 * The names that showList is tested for; each one switches on a button of its own in the bar.
 */
export type SideFloatButton = 'share' | 'service';

/**
 * Each prop may be left out: by default both buttons show, a tap on share does nothing and a tap
 * on service opens the chat.
 */
export interface SideFloatBarProps {
  showList?: SideFloatButton[];
  shareIcon?: string;
  serviceIcon?: string;
  onClickShare?: () => void;
  onClickService?: () => void;
  className?: string;
}

/**
 * The order here has no effect on the page: the markup tests for share first and service second,
 * whatever the order of showList.
 */
const BOTH: SideFloatButton[] = ['share', 'service'];
const noop = () => {};

/** Opens the chat with the customer-service account. */
function chatWithService(): void {
  // The click handler drops the result, so a failed call has to be caught here or it would end as
  // an unhandled rejection.
  bridge.chatWithUserName(settings.serviceChatAccount).catch((error: unknown) => handleError(error, bridge));
}

export default function SideFloatBar({
  showList = BOTH,
  shareIcon = shareDefault,
  serviceIcon = serviceDefault,
  onClickShare = noop,
  onClickService = chatWithService,
  className,
}: SideFloatBarProps) {
  // Outside the app nothing is drawn, whatever the props say. Inside it, an empty showList still
  // leaves the outer div without buttons.
  if (!isApp) return null;
  return (
    <div className={className ? `qv-side-float ${className}` : 'qv-side-float'}>
      {showList.includes('share') && (
        <button type="button" className="qv-side-float-btn" onClick={() => onClickShare()}>
          <img src={shareIcon} alt="" width={22} height={22} />
          <span>分享</span>
        </button>
      )}
      {showList.includes('service') && (
        <button type="button" className="qv-side-float-btn" onClick={() => onClickService()}>
          <img src={serviceIcon} alt="" width={22} height={22} />
          <span>客服</span>
        </button>
      )}
    </div>
  );
}
