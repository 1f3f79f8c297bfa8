/*
 * Shows the daily sign-in with its streak and the shop where points are exchanged for products.
 * What is rendered comes from the `sign` model; the handlers dispatch its actions and turn the
 * message they resolve to, or the error they reject with, into toasts and dialogs. The shop and
 * the reader's head load separately on mount. Signing in and exchanging share one single-flight
 * guard, and both check `live` after waiting, so a page already left shows nothing. Leaving resets
 * the model.
 */
import { useEffect } from 'react';
import bridge, { type ShellErrorReason } from '@/common/bridge';
import { host, settings } from '@/common/config';
import { dialog, toast } from '@/common/feedback';
import { failureText, getQuery, handleError, openDownloadPage } from '@/common/utils';
import { useLive, useShellHandler, useSingleFlight } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import TipsRow from '@/components/TipsRow/TipsRow';
import { useModel } from '@/frame/binding';
import type { PointsShopItem } from '@/services/records';
import sign from './model';
import { streakDots } from './streak';
import './SignInPage.css';

/**
 * Returns a handler instead of navigating, so calling it with a path during render opens nothing
 * until the icon is clicked.
 */
const help = (path: string) => () => bridge.goNextAction(`${settings.helpHost}${path}`);

/** Product types 0 and 2 share one background. */
const cardLook = (type: number) => (type === 1 ? 'b' : type === 3 ? 'c' : 'a');

/**
 * Accepts anything thrown, null included. A reason other than these two counts as none, which
 * sends the error down the general path in `signIn`.
 */
function reasonOf(error: unknown): ShellErrorReason | undefined {
  const reason = (error as { reason?: unknown } | null)?.reason;
  return reason === 'NO_LOGIN' || reason === 'NO_IN_APP' ? reason : undefined;
}

export default function SignInPage() {
  const { state, dispatch } = useModel(sign);
  const live = useLive();
  const once = useSingleFlight();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(() => {
    bridge.setNaviTitle('签到');
    // The model lives in the store and outlasts the page, so without this reset the next visit
    // would open on the old list and streak.
    return () => {
      dispatch(sign.actions.resetState());
    };
  }, []);
  // This only drops the session ids; nothing is fetched again and what is on screen stays.
  useShellHandler('reloadData', () => {
    dispatch(sign.actions.forgetReader());
  });

  // The shop, and the reader's balance and today: each part that fails says so and offers a retry.
  // Without a session the head stays as it is; signing in then asks for the login.
  const shop = useFirstLoad(() => dispatch(sign.actions.fetchShopProductList(false)));
  // One failure text serves both reads of the head: if either the balance or today fails the
  // action rejects, and a retry asks for both.
  const today = useFirstLoad(() => dispatch(sign.actions.fetchReaderHead(false)));

  const signIn = () =>
    once(async () => {
      // Read before the request, because the same answer decides whether today is read again and
      // what follows the toast.
      const back = getQuery().from === 'quavin';
      try {
        // Opened from the tasks, the page goes back with a reload instead of reading today again.
        const message = await dispatch(sign.actions.signIn({ reread: !back }));
        // The sign-in has already been recorded by now; only the message is dropped when the
        // reader has left.
        if (!live.current) return;
        if (back) {
          toast.success(message, 2, () => {
            // Checked a second time because the reader may leave while the toast is up, and going
            // back then would act on another page.
            if (live.current) bridge.goBackAction({ isBackReload: true });
          });
          return;
        }
        toast.success(message, 2);
      } catch (error) {
        if (!live.current) return;
        // These two reasons mean there is no session to sign in with, so the reader is offered the
        // login or the download instead of an error message.
        const reason = reasonOf(error);
        if (reason === 'NO_LOGIN') {
          dialog.confirm({
            title: '提示',
            content: failureText(error),
            confirmText: '确认',
            onConfirm: () => bridge.goLoginVC(),
          });
        } else if (reason === 'NO_IN_APP') {
          dialog.confirm({
            title: '提示',
            content: failureText(error),
            confirmText: '确认',
            // Outside the app the reader is offered the app itself.
            onConfirm: openDownloadPage,
          });
        } else {
          // Refusals by the service end here too, such as a second sign-in on the same day.
          handleError(error, bridge);
        }
      }
    });

  const exchange = (item: PointsShopItem) =>
    dialog.confirm({
      title: '提示',
      content: `确认兑换${item.product_name}`,
      confirmText: '确认',
      // The guard is taken on confirming, not on opening the dialog, so a dialog left unanswered
      // does not block signing in.
      onConfirm: () =>
        once(async () => {
          try {
            const message = await dispatch(sign.actions.exchange({ productid: item.id }));
            if (live.current) toast.success(message, 2);
          } catch (error) {
            if (live.current) handleError(error, bridge);
          }
        }),
    });

  // Derived on each render and not stored. A streak of 3 marks the first three of seven dots; 12
  // marks all seven and sets `full`.
  const dots = streakDots(state.checkin_count);

  // `isSign` swaps the button for the balance, so a reader who has signed in has nothing left to
  // press. The failures are compared with null, so even an empty text still brings up the retry.
  return (
    <div className="sign">
      <div className="sign-head">
        <TipsRow tips="签到说明" className="sign-tips" onClickIcon={help('/helps/description/sign')} />
        <div className="sign-circle-box">
          {state.isSign ? (
            <div className="sign-circle sign-circle-done" data-testid="sign-balance">
              <span className="sign-circle-label">积分数</span>
              <span className="sign-circle-value">{state.point_totalvalue}</span>
            </div>
          ) : (
            <button type="button" className="sign-circle sign-circle-go" onClick={signIn}>
              签到
            </button>
          )}
        </div>
        <div className="sign-streak-text">
          {state.isSign ? (
            <span>
              你已连续签到<strong className="sign-streak-count">{state.checkin_count}</strong>天
            </span>
          ) : (
            <span>今天还未签到哦～</span>
          )}
        </div>
        <div className="sign-streak-sub">每日签到可领取积分</div>
        <ol className="sign-week" aria-label="连续签到">
          {dots.map((dot, i) => (
            <li
              key={dot.day}
              className={`sign-week-item${dot.marked ? ' marked' : ''}${dot.full ? ' full' : ''}${i === 0 ? ' first' : ''}`}
              data-testid="streak-dot"
            >
              <span className="sign-week-line" />
              <span className="sign-week-dot">{dot.label}</span>
              <span className="sign-week-day">{dot.day}</span>
            </li>
          ))}
        </ol>
        {today.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={today.failure} onRetry={today.retry} />
        ) : null}
      </div>
      <div className="sign-shop-head">
        <TipsRow tips="积分商城说明" className="sign-tips" onClickIcon={help('/helps/description/shop')} />
        <button
          type="button"
          className="sign-records-link"
          onClick={() => bridge.goNextAction(`${host}#/customer/order?type=1`)}
        >
          兑换记录
        </button>
      </div>
      {shop.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={shop.failure} onRetry={shop.retry} />
      ) : null}
      <div className="sign-shop">
        {state.list.map((item) => (
          <button
            type="button"
            key={String(item.id)}
            className={`sign-card sign-card-${cardLook(item.product_type)}`}
            onClick={() => exchange(item)}
          >
            <span className="sign-card-body">
              <span className="sign-card-name">{item.product_name}</span>
              <span className="sign-card-desc">{item.description}</span>
              <span className="sign-card-price">{`${item.point_price}积分`}</span>
            </span>
            <span className="sign-card-btn">兑换</span>
          </button>
        ))}
      </div>
    </div>
  );
}
