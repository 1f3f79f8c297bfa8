/*
 * Draws the newcomer gift page from two independent loads that start on mount. The statistics go
 * into the page's model, and the figures, the sample and the banner are derived from there on each
 * render; the reader lookup fills local state for the greeting. A failed statistics load is shown
 * in place with a retry, while a failed lookup only leaves the greeting at its defaults. The code
 * form sits behind the session gate and dispatches to the same model, which is reset when the page
 * is left.
 */
import { useEffect, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import bridge from '@/common/bridge';
import { settings } from '@/common/config';
import AudioComparePanel from '@/components/AudioComparePanel/AudioComparePanel';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useLive } from '@/components/hooks/useLive';
import InviteCodeForm from '@/components/InviteCodeForm/InviteCodeForm';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import ServiceStatsPanel, {
  type ServiceStatsPanelProps,
} from '@/components/ServiceStatsPanel/ServiceStatsPanel';
import { useModel } from '@/frame/binding';
import globalModel from '@/models/global';
import { numberOf, textOf } from '@/services/records';
import fresh from './model';
import './NewcomerGiftPage.css';
import ReaderGate from '@/features/session/ReaderGate';

const MINI_PROGRAM_HOME = '/pages/home/dashboard/index';
const WHITE = '#ffffff';

/**
 * Defined outside the component because it depends on no props or state, so its identity stays the
 * same between renders.
 */
const openMiniProgram = () =>
  bridge.openMiniProgress({ appId: settings.miniProgramId, path: MINI_PROGRAM_HOME, programType: 0 });

/** The figures of the statistics record; a missing one is left to the panel's default. */
function stats(detail: Record<string, unknown>): ServiceStatsPanelProps {
  // These names must match both the service's fields and the panel's props, since one key reads
  // from the record and writes to the props. "as const" keeps them literal types, which the
  // indexed assignment needs.
  const keys = [
    'user_count',
    'baoji_earphone_count',
    'runing_days',
    'earphone_brand_count',
    'earphone_model_count',
  ] as const;
  const props: ServiceStatsPanelProps = {};
  // Only undefined counts as missing: { runing_days: 1460 } gives props with that one key, while a
  // null is still passed through numberOf.
  for (const key of keys) if (detail[key] !== undefined) props[key] = numberOf(detail[key]);
  return props;
}

export default function NewcomerGiftPage() {
  const { state, dispatch } = useModel(fresh);
  const live = useLive();
  // Empty strings mean the reader is not known yet: no name is drawn and the default avatar is
  // used.
  const [me, setMe] = useState({ nick_name: '', image_url: '' });

  // The statistics and the sample: a failure is told with a retry.
  const statistics = useFirstLoad(() => dispatch(fresh.actions.fetchStatistics(false)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(() => {
    bridge.setNaviTitle('新手礼');
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: WHITE, titleColor: WHITE, playerColor: WHITE });
    // Neither load waits for the other. A rejection is dropped here, so the greeting stays
    // nameless while the rest of the page goes on working.
    dispatch(globalModel.actions.requireReader(false))
      .then((user) => {
        // The lookup can settle after the page has been left, so the flag is read at that moment
        // and not when the effect starts.
        if (live.current) {
          setMe({ nick_name: user.nick_name, image_url: user.image_url });
        }
      })
      .catch(() => undefined);
    return () => {
      dispatch(fresh.actions.resetState());
    };
  }, []);

  const acceptCode = (code: string) => dispatch(fresh.actions.doAcceptInvite({ invite_code: code }));

  // An empty text leaves the banner out, so no image with an empty address is rendered.
  const banner = textOf(state.detail.banner_image_url);

  // The avatar's key changes when the reader's address arrives, so React mounts a new
  // FallbackImage and nothing it kept for the default picture carries over.
  return (
    <div className="newcomer">
      <header className="newcomer-head">
        <FallbackImage
          key={me.image_url || 'none'}
          src={me.image_url || avatarDefault}
          defaultImg={avatarDefault}
          className="newcomer-avatar"
          width={56}
          height={56}
          loading="eager"
        />
        <div className="newcomer-hello">
          {me.nick_name ? <div className="newcomer-name">{me.nick_name}</div> : null}
          <div className="newcomer-welcome">欢迎加入QUAVIN音频圈</div>
        </div>
      </header>
      <ServiceStatsPanel {...stats(state.detail)} className="newcomer-stats" />
      {statistics.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={statistics.failure} onRetry={statistics.retry} />
      ) : null}
      <AudioComparePanel list={state.baoji_music} className="newcomer-compare" />
      {banner ? (
        <img className="newcomer-banner" src={banner} alt="" width={750} height={300} loading="lazy" />
      ) : null}
      <section className="newcomer-code">
        <h2 className="newcomer-code-title">填写邀请码，领取新手礼</h2>
        <ReaderGate className="newcomer-gate">
          <InviteCodeForm onAccept={acceptCode} onOpenMiniProgram={openMiniProgram} />
        </ReaderGate>
      </section>
    </div>
  );
}
