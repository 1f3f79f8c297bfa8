/*
 * Shows the reader's point balance and latest point records behind the session gate. One effect
 * fetches both, so they share one failure message and one retry. The head stays in place whatever
 * happens to the fetch, and the failure appears between it and the list.
 */
import { useEffect } from 'react';
import bridge from '@/common/bridge';
import { host, settings } from '@/common/config';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import TipsRow from '@/components/TipsRow/TipsRow';
import { useModel } from '@/frame/binding';
import customerPoint, { pointText } from './pointModel';
import './points.css';
import ReaderGate from '@/features/session/ReaderGate';

function PointRecordContent() {
  const { state, dispatch } = useModel(customerPoint);
  useEffect(() => {
    // The title does not depend on state, so it is set once after the content mounts.
    bridge.setNaviTitle('积分');
  }, []);

  // Without a session the balance stays 0 and the list empty; a failed fetch is told with a retry.
  const first = useFirstLoad(() => dispatch(customerPoint.actions.fetchMine(false)));

  // Two records can carry the same time, so the row key adds the index. The minus class depends on
  // the number and the text on pointText: -20 is marked and shown as "-20", while 15 shows "+15"
  // and 0 shows "0", both unmarked. The link label uses non-breaking spaces because ordinary ones
  // would collapse into one.
  return (
    <div className="points">
      <div className="points-head">
        <div className="points-head-label">积分数</div>
        <div className="points-head-value">{state.point_totalvalue}</div>
        <button
          type="button"
          className="points-head-link"
          onClick={() => bridge.goNextAction(`${host}#/customer/sign`)}
        >
          {'积分可兑换奖品\u00a0\u00a0>'}
        </button>
        <TipsRow
          tips=""
          className="points-head-tips"
          onClickIcon={() => bridge.goNextAction(`${settings.helpHost}/helps/description/shop`)}
        />
      </div>
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      <ul className="points-list">
        {state.list.map((record, index) => (
          <li className="points-row" key={`${record.created_time}-${index}`}>
            <div className="points-row-main">
              <div className="points-row-title">{record.reason}</div>
              <div className="points-row-time">{record.created_time}</div>
            </div>
            <div className={record.point_value < 0 ? 'points-row-value minus' : 'points-row-value'}>
              {pointText(record.point_value)}
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Keeps the hooks of the content inside the gate, so the fetch belongs to what the gate renders
 * and not to the page itself.
 */
export default function PointRecordPage() {
  return (
    <ReaderGate>
      <PointRecordContent />
    </ReaderGate>
  );
}
