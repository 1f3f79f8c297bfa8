/*
 * Renders the signed-in points screen: two balances, a form that either binds a phone number or
 * converts points, a daily task list and a goods grid. What it shows comes from the exchanger
 * model's state; the handlers check input, dispatch an effect and report the outcome as a toast.
 * Binding, converting and claiming go through one shared single-flight guard and read the live
 * flag after awaiting, so a late answer does nothing once the page has gone. The balances load
 * also decides which form appears, because it fills in the bound number.
 */
import { useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import { host, settings } from '@/common/config';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import FixedFooterButton from '@/components/FixedFooterButton/FixedFooterButton';
import { useLive, useSingleFlight } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import { useModel } from '@/frame/binding';
import type { DailyProduct } from '@/services/records';
import exchanger from './model';
import { conversionPoints, type TaskRow, taskRows, youzanMobile } from './rules';
import './PointsExchangePage.css';
import ReaderGate from '@/features/session/ReaderGate';

const MINI_PROGRAM_HOME = '/pages/home/dashboard/index';

/**
 * Shared by the binding hint and the footer button. Goods cards open with their own app id and
 * path instead, see openGoods.
 */
const openMiniProgram = () =>
  bridge.openMiniProgress({ appId: settings.miniProgramId, path: MINI_PROGRAM_HOME, programType: 0 });

function PointsExchangeContent() {
  const { state, dispatch } = useModel(exchanger);
  const live = useLive();
  // One guard serves bind, convert and claim together, not one guard per button.
  const once = useSingleFlight();
  const [mobile, setMobile] = useState('');
  const [points, setPoints] = useState('');

  // Each part loads on its own; without a session the per-user parts stay as they are. A part whose
  // first load fails says so and offers a retry.
  const tasks = useFirstLoad(() => dispatch(exchanger.actions.fetchTasks(false)));
  // This load also fills youzan_mobile_no. Until it succeeds the number is empty, so the binding
  // form is the one shown.
  const balances = useFirstLoad(() => dispatch(exchanger.actions.fetchBalances(false)));
  const goods = useFirstLoad(() => dispatch(exchanger.actions.fetchShopDailyProductList(false)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(() => {
    bridge.setNaviTitle('会员兑换');
    // Puts the model back to its initial values on leaving, so the next visit does not open with
    // this visit's balances and tasks.
    return () => {
      dispatch(exchanger.actions.resetState());
    };
  }, []);

  // The check runs before the guard is taken, so a refused number costs no request. The trimmed
  // value from the check is sent, not the raw field text.
  const bind = () => {
    const checked = youzanMobile(mobile);
    if (!checked.ok) {
      toast.fail(checked.message, 2);
      return;
    }
    once(async () => {
      try {
        const message = await dispatch(exchanger.actions.updateUserInfo({ youzan_mobile_no: checked.value }));
        // State and toast are both skipped when the page has gone while the request was running.
        if (!live.current) return;
        setMobile('');
        toast.success(message, 2);
      } catch (error) {
        if (live.current) handleError(error, bridge);
      }
    });
  };

  // Passes three steps in order: a bound number, a valid amount, then the guarded request. The
  // first two only show a toast and leave the typed text alone.
  const convert = () => {
    if (state.youzan_mobile_no === '') {
      toast.fail('请先同步有赞手机号', 2);
      return;
    }
    // The amount sent can differ from the typed text: "12.7" is checked to 12, and 12 is what gets
    // converted.
    const checked = conversionPoints(points);
    if (!checked.ok) {
      toast.fail(checked.message, 2);
      return;
    }
    once(async () => {
      try {
        const message = await dispatch(
          exchanger.actions.exchangeYouzanPoint({ exchange_points: checked.value }),
        );
        if (!live.current) return;
        // Cleared only on success, so after a failure the typed amount is still there for another
        // try.
        setPoints('');
        // Once the toast has closed, the goods and both balances are read again.
        toast.success(message, 2, () => {
          // The flag is read again because this callback runs later than the check above. The
          // dispatch needs no catch: reloadData swallows failed reads and keeps the shown values.
          if (live.current) dispatch(exchanger.actions.reloadData(false));
        });
      } catch (error) {
        if (live.current) handleError(error, bridge);
      }
    });
  };

  // Does not check the burn-in time itself. The button stays enabled below the threshold, so an
  // early press reaches the service, and its refusal is shown through handleError.
  const claim = () =>
    once(async () => {
      try {
        // The claim adds points: the balances are read again with today's tasks.
        const message = await dispatch(exchanger.actions.claimBaoji(false));
        if (live.current) toast.success(message, 2);
      } catch (error) {
        if (live.current) handleError(error, bridge);
      }
    });

  // Branches on the row's id, so titles and button texts can change in the rules without touching
  // this. Signing in leads to another page, while the burn-in claim is sent from here.
  const onTask = (row: TaskRow) => {
    if (row.id === 'sign') bridge.goNextAction(`${host}#/customer/sign?from=quavin`);
    else if (row.id === 'baoji') claim();
  };

  // A product without an app key or path passes empty strings, since the bridge call is given
  // strings for both.
  const openGoods = (item: DailyProduct) =>
    bridge.openMiniProgress({ appId: item.app_key ?? '', path: item.app_path ?? '', programType: 0 });

  // An empty string is the model's mark for "not bound"; convert tests the same value.
  const bound = state.youzan_mobile_no !== '';

  // A failure notice is placed beside its section's content and does not replace it. After a
  // failed first balance read, the initial zeros stay visible next to the retry.
  return (
    <div className="exchanger">
      <section className="exchanger-box">
        <button
          type="button"
          className="exchanger-info"
          aria-label="积分说明"
          onClick={() => bridge.goNextAction(`${settings.helpHost}/helps/description/shop`)}
        >
          i
        </button>
        <div className="exchanger-balances">
          <div className="exchanger-balance">
            <div className="exchanger-balance-label">APP积分</div>
            <div className="exchanger-balance-value" data-testid="app-points">
              {state.point_totalvalue}
            </div>
          </div>
          <div className="exchanger-arrow" aria-hidden="true">
            ⇄
          </div>
          <div className="exchanger-balance">
            <div className="exchanger-balance-label">小程序积分</div>
            <div className="exchanger-balance-value" data-testid="mini-points">
              {state.point_youzan}
            </div>
          </div>
        </div>
        {balances.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={balances.failure} onRetry={balances.retry} />
        ) : null}
        {bound ? (
          <div className="exchanger-form">
            <input
              className="exchanger-input"
              type="number"
              inputMode="numeric"
              placeholder="请输入待兑换积分值"
              value={points}
              onChange={(e) => setPoints(e.target.value)}
            />
            <button type="button" className="exchanger-btn" onClick={convert}>
              转换积分
            </button>
          </div>
        ) : (
          <>
            <div className="exchanger-form">
              <input
                className="exchanger-input"
                type="tel"
                inputMode="numeric"
                placeholder="请输入有赞手机号"
                value={mobile}
                onChange={(e) => setMobile(e.target.value)}
              />
              <button type="button" className="exchanger-btn" onClick={bind}>
                绑定有赞
              </button>
            </div>
            <button type="button" className="exchanger-mini-link" onClick={openMiniProgram}>
              前往“悦听工坊”小程序内绑定有赞手机号
            </button>
          </>
        )}
      </section>

      <h2 className="exchanger-heading">每日任务</h2>
      {tasks.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={tasks.failure} onRetry={tasks.retry} />
      ) : null}
      <ul className="exchanger-tasks">
        {taskRows(state).map((row) => (
          <li className="exchanger-task" key={row.id}>
            <div className="exchanger-task-main">
              <div className="exchanger-task-title">{row.title}</div>
              {row.reward ? <div className="exchanger-task-reward">{row.reward}</div> : null}
            </div>
            <button
              type="button"
              className={row.highlighted ? 'exchanger-task-btn on' : 'exchanger-task-btn'}
              disabled={row.disabled}
              onClick={() => onTask(row)}
            >
              {row.button}
            </button>
          </li>
        ))}
      </ul>

      <h2 className="exchanger-heading">积分换购</h2>
      {goods.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={goods.failure} onRetry={goods.retry} />
      ) : null}
      <div className="exchanger-goods">
        {state.list.map((item) => (
          <button
            type="button"
            className="exchanger-goods-card"
            key={item.id}
            onClick={() => openGoods(item)}
          >
            <img
              className="exchanger-goods-img"
              src={item.small_image_url}
              alt=""
              width={150}
              height={150}
              loading="lazy"
            />
            <span className="exchanger-goods-name">{item.product_name}</span>
            <span className="exchanger-goods-detail">{item.product_detail}</span>
          </button>
        ))}
      </div>

      <FixedFooterButton btnText="悦听工坊 [更多福利]" onClickBtn={openMiniProgram} />
    </div>
  );
}

/**
 * The content is a child of the gate, so its hooks, and with them the first loads, run only when
 * the gate renders its children.
 */
export default function PointsExchangePage() {
  return (
    <ReaderGate>
      <PointsExchangeContent />
    </ReaderGate>
  );
}
