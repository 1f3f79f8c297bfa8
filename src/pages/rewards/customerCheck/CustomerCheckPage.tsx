/*
 * Shows one customer's account facts behind the reader gate. The content takes the customer id
 * from the link, empties the stored profile on mount and starts the lookup through useFirstLoad.
 * The model writes the answer to its state, from which the page renders; a failed lookup comes
 * back as first.failure with a retry.
 */
import { useEffect, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import bridge, { ShellError } from '@/common/bridge';
import { settings } from '@/common/config';
import { getQuery, handleError } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import { useModel } from '@/frame/binding';
import { sameId } from '@/services/records';
import userInfo, { boundText } from './model';
import './CustomerCheckPage.css';
import ReaderGate from '@/features/session/ReaderGate';

type Facts = typeof userInfo.state.profile;

/**
 * Label and profile field of each binding line, in display order. The const assertion keeps the
 * field names literal, so profile[field] is checked by type.
 */
const BINDINGS = [
  ['是否绑定手机号:', 'is_mobile_available'],
  ['是否绑定微信:', 'is_wechat_available'],
  ['是否绑定QQ:', 'is_qq_available'],
  ['是否绑定微博:', 'is_weibo_available'],
] as const;

function CustomerCheckContent() {
  const { state, dispatch } = useModel(userInfo);
  const live = useLive();
  // The initializer runs once, so the id stays the same for the whole visit even if the hash
  // changes; a link without the parameter gives an empty string.
  const [customerId] = useState(() => getQuery().other_customer_id ?? '');
  // Only the facts of the customer in the link are shown, never an earlier visit's.
  const profile = sameId(state.profile.customer_id, customerId) ? state.profile : ({} as Facts);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(() => {
    // Every visit starts empty: a refused lookup never shows an earlier customer's facts.
    dispatch(userInfo.actions.changeState({ profile: {}, isFetching: false }));
  }, []);

  // Every failure gives the standard toast (and the login screen when nobody is logged in); a failed
  // lookup also leaves a retry, a missing session does not.
  const first = useFirstLoad(() =>
    dispatch(userInfo.actions.fetchCustomerBaseInfo({ other_customer_id: customerId })).catch(
      (error: unknown) => {
        // Only the feedback depends on live.current. A ShellError ends here, so the load counts as
        // settled; other errors are thrown on and reach useFirstLoad as a failure.
        if (live.current) handleError(error, bridge);
        if (!(error instanceof ShellError)) throw error;
      },
    ),
  );

  // Without an id the line stays blank, so the prefix is not shown alone.
  const shownId =
    profile.customer_id === undefined || profile.customer_id === ''
      ? ''
      : `${settings.userNoPrefix}${profile.customer_id}`;

  return (
    <div className="check">
      <div className="check-head">
        <FallbackImage
          key={profile.image_url || 'none'}
          src={profile.image_url || avatarDefault}
          defaultImg={avatarDefault}
          className="check-avatar"
          width={64}
          height={64}
          loading="eager"
        />
        <div className="check-facts">
          <div className="check-line">
            用户id:<span data-testid="check-id">{shownId}</span>
          </div>
          <div className="check-line">
            用户昵称:<span>{profile.nick_name ?? ''}</span>
          </div>
          <div className="check-line">
            手机号:<span>{profile.mobile_no ?? ''}</span>
          </div>
        </div>
      </div>
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      <ul className="check-bindings">
        {BINDINGS.map(([label, field]) => (
          <li className="check-line" key={field}>
            {label}
            <span>{boundText(profile[field])}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The content is a separate component so that its hooks, and with them the lookup, run only once
 * the gate renders it.
 */
export default function CustomerCheckPage() {
  return (
    <ReaderGate>
      <CustomerCheckContent />
    </ReaderGate>
  );
}
