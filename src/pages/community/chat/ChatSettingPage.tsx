/*
 * Draws the settings screen for one other user, named by the `other_customer_id` query value: a
 * card with a follow button, a do-not-disturb switch, a block row and a row that opens the report
 * page. The card is read on mount through the chatSetting model, and the controls take their state
 * from the profile kept there. Follow, disturb and block run through `guarded`, which joins a
 * flight per control with shared error handling. Answers may come after the page has gone, so
 * `live` is checked before they touch it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { dialog, toast } from '@/common/feedback';
import { getQuery, handleError } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useConfirmOnce } from '@/components/hooks/useConfirmOnce';
import { useLive, useLoginOpener, useSingleFlight } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useModel } from '@/frame/binding';
import chatSetting, { type ChatSettingKind } from './settingModel';
import './chat.css';
import ReaderGate from '@/features/session/ReaderGate';

/**
 * The id is encoded because it sits in a query string: `a&b` goes out as `a%26b` and stays one
 * value.
 */
export function reportLink(otherId: string): string {
  return `${host}#/chat/report?other_customer_id=${encodeURIComponent(otherId)}`;
}

function ChatSettingContent() {
  const { state, dispatch } = useModel(chatSetting);
  const live = useLive();
  const confirmOnce = useConfirmOnce();
  // The ref keeps the id of the first render, so the callbacks below stay bound to one user; a
  // missing query value becomes ''.
  const otherId = useRef(getQuery().other_customer_id ?? '').current;
  // One change at a time per control: a double tap sends once, a tap on another control is sent.
  const followFlight = useSingleFlight();
  const disturbFlight = useSingleFlight();
  const blockFlight = useSingleFlight();
  // Turns true only when a read fulfils, so a rejected read does not by itself bring up the
  // failure panel.
  const [tried, setTried] = useState(false);
  const [reading, setReading] = useState(false);
  const { profile } = state;

  const loginOpener = useLoginOpener(live);

  // Leaves the `reading` flag and any rejection to the caller: `readCard` shows progress with it,
  // `sendSetting` refreshes quietly.
  const fetchProfile = useCallback(
    () => dispatch(chatSetting.actions.readCard({ other_customer_id: otherId })),
    [dispatch, otherId],
  );

  /** Reads the card; a read that ran with a session but brought no profile is offered again. */
  const readCard = useCallback(() => {
    setReading(true);
    fetchProfile()
      .then(() => {
        if (live.current) setTried(true);
      })
      // No session: the card stays empty, with no message.
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setReading(false);
      });
  }, [fetchProfile, live]);

  // With an empty id nothing is read, so the card stays empty and the switch and block row stay
  // disabled.
  useEffect(() => {
    bridge.setNaviTitle('用户设置');
    if (otherId !== '') readCard();
    return () => dialog.clear();
  }, [readCard, otherId]);

  // The catch sits inside the flight, so a failed run ends like a finished one and the control can
  // be used again.
  const guarded = (flight: ReturnType<typeof useSingleFlight>, run: () => Promise<void>) =>
    flight(async () => {
      try {
        await run();
      } catch (error) {
        if (live.current) handleError(error, loginOpener);
      }
    });

  // Sends the opposite of what is shown: `is_followed` 1 sends `is_add` 0, any other value sends
  // 1. The model's follow reads the card again itself, so no `fetchProfile` is needed here.
  const toggleFocus = () =>
    guarded(followFlight, async () => {
      const message = await dispatch(
        chatSetting.actions.follow({ other_customer_id: otherId, is_add: profile.is_followed === 1 ? 0 : 1 }),
      );
      if (live.current) toast.success(message || '操作成功', 2);
    });

  const sendSetting = async (is_add: 0 | 1, update_type: ChatSettingKind) => {
    const { message } = await dispatch(
      chatSetting.actions.updateBlackList({ other_customer_id: otherId, is_add, update_type }),
    );
    if (!live.current) return;
    // The switch and the row turn over once the profile is read again, after the toast; until then
    // a further tap would send the same change again, so the change counts as running.
    await new Promise<void>((done) => {
      toast.success(message || '设置成功', 2, () => {
        // Each way out must reach `done`; otherwise the promise stays pending and the control
        // stays busy. A failed read is swallowed because the change itself was already accepted.
        if (!live.current) return done();
        fetchProfile()
          .catch(() => undefined)
          .finally(done);
      });
    });
  };

  const onDisturb = (is_add: 0 | 1) => guarded(disturbFlight, () => sendSetting(is_add, 'disturb'));

  // The question counts as part of the change: while a block is being sent, the row asks nothing.
  const onBlockRow = () =>
    guarded(blockFlight, async () => {
      // Lifting a block asks no question; only setting one does.
      if (profile.is_blacklisted === 1) return sendSetting(0, 'blacklist');
      const confirmed = await new Promise<boolean>((answer) =>
        confirmOnce({
          title: '屏蔽该用户',
          content: '你将不会收到任何对方方来的消息对方不会知道你屏蔽了他。',
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
        }),
      );
      // The page may have been left while the question was open, so `live` is checked again before
      // sending.
      if (confirmed && live.current) await sendSetting(1, 'blacklist');
    });

  const followed = profile.is_followed === 1;
  const disturbed = profile.is_disturbed === 1;
  // `nick_name` marks a loaded profile, and an empty name still counts. Until then the avatar
  // source is '' instead of the default picture.
  const hasProfile = profile.nick_name !== undefined;
  // A read that fulfils without a name gives tried true, reading false, and the panel shows; a
  // retry sets `reading` and hides it until that read ends.
  const cardFailed = tried && !reading && !hasProfile;

  return (
    <div className="chat">
      <div className="chat-card">
        <FallbackImage
          className="chat-avatar"
          src={profile.image_url || (hasProfile ? avatarDefault : '')}
          defaultImg={avatarDefault}
          width={60}
          height={60}
          priority
        />
        {hasProfile ? (
          <>
            <div className="chat-card-text">
              <div className="chat-name">{profile.nick_name}</div>
              <div className="chat-counts">{`${profile.fans_count ?? 0} 个粉丝,关注了${profile.follow_count ?? 0}人`}</div>
              <div className="chat-sign">{`个人签名:${profile.signature_info || '暂无'}`}</div>
            </div>
            <button
              type="button"
              className={followed ? 'chat-follow' : 'chat-follow on'}
              onClick={toggleFocus}
            >
              {followed ? '取消关注' : '关注'}
            </button>
          </>
        ) : null}
        {cardFailed ? (
          <div className="chat-failed">
            <LoadFailed text="用户信息加载失败，请稍后再试" onRetry={readCard} />
          </div>
        ) : null}
      </div>
      <div className="chat-rows">
        <div className="chat-row">
          <span id="chat-disturb"> 消息免打扰</span>
          <button
            type="button"
            role="switch"
            aria-checked={disturbed}
            aria-labelledby="chat-disturb"
            className={disturbed ? 'chat-switch on' : 'chat-switch'}
            disabled={!hasProfile}
            onClick={() => onDisturb(disturbed ? 0 : 1)}
          />
        </div>
        <button type="button" className="chat-row" disabled={!hasProfile} onClick={onBlockRow}>
          {profile.is_blacklisted === 1 ? '解除屏蔽' : '屏蔽消息'}
        </button>
        <button type="button" className="chat-row" onClick={() => bridge.goNextAction(reportLink(otherId))}>
          举报
        </button>
      </div>
    </div>
  );
}

export default function ChatSettingPage() {
  return (
    <ReaderGate>
      <ChatSettingContent />
    </ReaderGate>
  );
}
