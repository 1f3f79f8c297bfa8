/*
 * Shows a reader's invitations: a form to accept a friend's code, the reader's own code, and the
 * list of who accepted. One load after mounting asks for the session first, then has the invite
 * model fetch the invitees and the kept share picture. The list and its count are read from the
 * model's state, while the reader and the picture's address are component state. The invite button
 * shares a kept address straight away; without one it draws a picture on a hidden canvas, uploads
 * it through the model and shares the address that comes back.
 */
import { useRef, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import inviteBackground from '@/assets/rewards/invite-bg.svg';
import bridge, { type ShareData } from '@/common/bridge';
import { settings } from '@/common/config';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useLive, useSingleFlight } from '@/components/hooks/useLive';
import InviteCodeForm from '@/components/InviteCodeForm/InviteCodeForm';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import { useModel } from '@/frame/binding';
import globalModel, { type SessionUser } from '@/models/global';
import invite from './model';
import { drawShareImage, loadImage, pngBlob, withTimestamp } from './shareImage';
import './InvitePage.css';
import ReaderGate from '@/features/session/ReaderGate';

const MINI_PROGRAM_HOME = '/pages/home/dashboard/index';

/**
 * The picture's address is left out of the type because it is known only at the moment of sharing;
 * inviteFriends spreads this card and adds it.
 */
const SHARE_CARD: Omit<ShareData, 'image_url'> = {
  title: '我在使用QUAVIN APP煲机，推荐给你',
  description: '下载QUAVIN APP，一起煲耳机，让你的耳机声音更好听',
  action_url: '',
};

const openMiniProgram = () =>
  bridge.openMiniProgress({ appId: settings.miniProgramId, path: MINI_PROGRAM_HOME, programType: 0 });

function InviteContent() {
  const { state, dispatch } = useModel(invite);
  const live = useLive();
  const once = useSingleFlight();
  const [user, setUser] = useState<SessionUser | null>(null);
  const [shareImageUrl, setShareImageUrl] = useState('');
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const backgroundRef = useRef<HTMLImageElement>(null);
  // Read once and never updated: setting a canvas's width or height clears it, so a size that
  // followed the window could wipe a drawing still in use.
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  // Without a session the card stays empty; a failed list or profile is told with a retry.
  const first = useFirstLoad(() =>
    dispatch(globalModel.actions.requireReader(false)).then(
      (me) => {
        if (!live.current) return undefined;
        setUser(me);
        // The handler for a refused session is the second argument of the same then, so it does
        // not see a rejection of fetchMine. That one passes on to useFirstLoad and appears as
        // first.failure; a catch at the end of the chain would swallow both.
        return dispatch(invite.actions.fetchMine(false)).then((url) => {
          // An empty answer is not stored, so it cannot erase an address that an upload has set in
          // the meantime.
          if (live.current && url !== '') setShareImageUrl(url);
        });
      },
      () => undefined,
    ),
  );

  const acceptCode = (code: string) => dispatch(invite.actions.doAcceptInvite({ invite_code: code }));

  /** Draws the picture on the hidden canvas; the avatar is left out when it cannot be loaded. */
  const drawPicture = async (me: SessionUser): Promise<Blob | null> => {
    // A missing canvas or context gives null, which inviteFriends handles like a drawing that
    // threw.
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    const shown = backgroundRef.current;
    // An image that failed to load also reports complete, with a naturalWidth of 0, so both are
    // tested before the page's own element is reused.
    const background =
      shown?.complete && shown.naturalWidth > 0 ? shown : await loadImage(inviteBackground, false);
    const avatar = me.image_url ? await loadImage(withTimestamp(me.image_url, new Date().toString())) : null;
    drawShareImage(ctx, {
      width: canvas.width,
      height: canvas.height,
      background,
      avatar,
      nick_name: me.nick_name,
      customer_id: me.customer_id,
    });
    // toDataURL throws when a picture from another origin has tainted the canvas; the caller's
    // catch turns that into the failure toast.
    return pngBlob(canvas.toDataURL('image/png'));
  };

  const inviteFriends = () =>
    once(async () => {
      if (shareImageUrl !== '') {
        bridge.shareBigImg({ ...SHARE_CARD, image_url: shareImageUrl });
        return;
      }
      // The first load may still be running, or may have ended without a session, so the reader
      // can be null here. The session is then asked for again, and this time a refusal is told.
      let me = user;
      if (!me) {
        try {
          me = await dispatch(globalModel.actions.requireReader(false));
        } catch (error) {
          if (live.current) handleError(error, bridge);
          return;
        }
      }
      if (!live.current) return;
      let file: Blob | null = null;
      try {
        file = await drawPicture(me);
      } catch {
        file = null;
      }
      if (!live.current) return;
      if (!file) {
        toast.fail('分享图片生成失败，请稍后再试', 2);
        return;
      }
      toast.info('准备生成分享图片');
      let url = '';
      try {
        url = await dispatch(invite.actions.uploadImage({ file }));
      } catch (error) {
        if (live.current) handleError(error, bridge);
        return;
      }
      // uploadImage fulfils with '' when the service refuses the file. shareImageUrl then stays
      // empty, and the next tap draws and uploads afresh.
      if (!url || !live.current) return;
      setShareImageUrl(url);
      // Sharing waits for the toast's callback and uses the local url, since shareImageUrl in this
      // closure still holds the empty value from its own render.
      toast.success('图片生成成功', 2, () => {
        if (live.current) bridge.shareBigImg({ ...SHARE_CARD, image_url: url });
      });
    });

  return (
    <div className="invite">
      <section className="invite-card">
        <h2 className="invite-title">接受邀请</h2>
        <InviteCodeForm onAccept={acceptCode} onOpenMiniProgram={openMiniProgram} />
        <div className="invite-rules">
          <div className="invite-rules-title">邀请码规则</div>
          <div className="invite-rules-text">
            只对新用户有效，一个用户只能绑定一个邀请码，绑定后无法修改。
          </div>
        </div>
      </section>

      <section className="invite-card">
        <h2 className="invite-title">发起邀请</h2>
        <div className="invite-line">
          {'已邀请人数:\u00a0\u00a0'}
          <span data-testid="count-invited">{state.count_invited}</span>
        </div>
        <div className="invite-line">
          {'我的邀请码:\u00a0\u00a0'}
          <strong className="invite-code">{user ? String(user.customer_id) : ''}</strong>
        </div>
        <button type="button" className="invite-btn" onClick={inviteFriends}>
          立即邀请
        </button>
        <div className="invite-list-title">已接受邀请名单：</div>
        {first.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
        ) : null}
        {first.failure === null && state.invite_users.length === 0 ? (
          <div className="invite-list-empty">还没有好友接受邀请，快去邀请吧</div>
        ) : null}
        <ul className="invite-list">
          {state.invite_users.map((u, index) => (
            <li className="invite-user" key={`${u.nick_name}-${index}`}>
              <FallbackImage
                src={u.image_url_l || avatarDefault}
                defaultImg={avatarDefault}
                alt=""
                className="invite-user-avatar"
                width={36}
                height={36}
              />
              <span className="invite-user-name">{u.nick_name}</span>
            </li>
          ))}
        </ul>
      </section>

      <div className="invite-drawing" aria-hidden="true">
        <canvas ref={canvasRef} width={size.width} height={size.height} />
        <img ref={backgroundRef} src={inviteBackground} alt="" />
      </div>
    </div>
  );
}

/**
 * The content is a component of its own so that its hooks, the first load among them, run only
 * once ReaderGate renders its children.
 */
export default function InvitePage() {
  return (
    <ReaderGate>
      <InviteContent />
    </ReaderGate>
  );
}
