/*
 * Shows an invitation landing page: a header picture, a form that accepts the invitation with a
 * phone number, and the inviter's name, avatar and discs. The inviter's id is taken from the
 * page's query and used twice, to load the feed and to send the acceptance. Both loads write to
 * the accept model, which the page renders and resets on leaving. The acceptance runs under a
 * single-flight guard and reports through a toast only while the page is live.
 */
import { useEffect, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import logo from '@/assets/icons/logo.svg';
import bridge from '@/common/bridge';
import { dialog, toast } from '@/common/feedback';
import { getQuery, handleError, openDownloadPage } from '@/common/utils';
import validators from '@/common/validators';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import FixedFooterButton from '@/components/FixedFooterButton/FixedFooterButton';
import { useLive, useSingleFlight } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import { useModel } from '@/frame/binding';
import accept, { inviterIdOf } from './acceptModel';
import './InviteLandingPage.css';

export default function InviteLandingPage() {
  const { state, dispatch } = useModel(accept);
  const live = useLive();
  const once = useSingleFlight();
  // Worked out once, on the first render, so the feed and the acceptance use the same inviter for
  // the whole visit. An empty string means there is no inviter id to load a feed for.
  const [customerId] = useState(() => inviterIdOf(getQuery().invite_code));
  const [mobile, setMobile] = useState('');

  // The header picture and the inviter's feed load on their own; each failure is told with a retry.
  const header = useFirstLoad(() =>
    dispatch(accept.actions.fetchUserInviteImages({ img_index: getQuery().img_index ?? '' })),
  );
  // Without an inviter id this resolves at once: no request is sent and no failure notice appears
  // in the friend section.
  const friend = useFirstLoad(() =>
    customerId !== ''
      ? dispatch(accept.actions.fetchMyInvites({ customer_id: customerId }))
      : Promise.resolve(),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(
    () => () => {
      // Clears the inviter's data on leaving, so another invitation opened later does not start
      // with this one's name and discs.
      dispatch(accept.actions.resetState());
    },
    [],
  );

  // Checks the trimmed number and sends that same trimmed number. A bad one is answered with a
  // dialog before the guard is taken, so nothing is sent.
  const onAccept = () => {
    const number = mobile.trim();
    if (!validators.isMobile(number)) {
      dialog.alert('', '请输入正确的手机号码');
      return;
    }
    once(async () => {
      try {
        const message = await dispatch(
          accept.actions.doAcceptInvite({ inviter_id: customerId, mobile_no: number }),
        );
        // The typed number stays in the field after success; only the toast tells the outcome, and
        // it is skipped if the page has gone.
        if (live.current) toast.success(message, 2);
      } catch (error) {
        if (live.current) handleError(error, bridge);
      }
    });
  };

  // The avatar is keyed by its address, so it mounts anew when the real picture replaces the
  // default and carries no state over from it. Disc keys add the index because two discs may share
  // a name.
  return (
    <div className="landing">
      <div className="landing-header">
        {state.invitedImg ? (
          <img className="landing-header-img" src={state.invitedImg} alt="" width={750} height={400} />
        ) : null}
        {header.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={header.failure} onRetry={header.retry} />
        ) : null}
      </div>
      <section className="landing-card">
        <p className="landing-tip">接受邀请并注册，你和好友都能领取积分奖励</p>
        <div className="landing-form">
          <input
            className="landing-input"
            type="tel"
            inputMode="numeric"
            maxLength={11}
            placeholder="请输入手机号码"
            value={mobile}
            onChange={(e) => setMobile(e.target.value)}
          />
          <button type="button" className="landing-btn" onClick={onAccept}>
            接受邀请
          </button>
        </div>
      </section>
      <section className="landing-card">
        <h2 className="landing-title">好友动态</h2>
        {friend.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={friend.failure} onRetry={friend.retry} />
        ) : null}
        <div className="landing-friend">
          <FallbackImage
            key={state.user_image || 'none'}
            src={state.user_image || avatarDefault}
            defaultImg={avatarDefault}
            className="landing-avatar"
            width={44}
            height={44}
          />
          <span className="landing-friend-name">{`${state.nick_name} 正在QUAVIN煲耳机`}</span>
        </div>
        <div className="landing-discs">
          {state.list.map((disc, index) => (
            <div className="landing-disc" key={`${disc.name}-${index}`}>
              <FallbackImage src={disc.image_url} className="landing-disc-img" width={150} height={150} />
              <div className="landing-disc-name">{disc.name}</div>
            </div>
          ))}
        </div>
      </section>
      <img className="landing-footer-img" src={logo} alt="QUAVIN" width={48} height={48} loading="lazy" />
      <FixedFooterButton btnText="下载 QUAVIN APP" onClickBtn={openDownloadPage} />
    </div>
  );
}
