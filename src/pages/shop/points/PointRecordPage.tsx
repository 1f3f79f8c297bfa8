/*
 * Shows the reader's points total and the records behind it, with links to the exchange page and
 * the help text. On opening it sets the title, gets the user, and then starts two fetches with the
 * same ids. The page keeps no data of its own: the total and the rows are both read from the
 * model's state.
 */
import { useEffect } from 'react';
import bridge from '@/common/bridge';
import { host, settings } from '@/common/config';
import { useLive } from '@/components/hooks/useLive';
import TipsRow from '@/components/TipsRow/TipsRow';
import { useModel } from '@/frame/binding';
import globalModel from '@/models/global';
import customerPoint, { pointText } from './pointModel';
import './points.css';

export default function PointRecordPage() {
  const { state, dispatch } = useModel(customerPoint);
  const live = useLive();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(() => {
    bridge.setNaviTitle('积分');
    dispatch(globalModel.actions.getUserInfo(false))
      .then((user) => {
        // The user may arrive after the page has closed; no fetch is started then.
        if (!live.current) return;
        const ids = { customer_id: user.customer_id, session_id: user.session_id };
        // Neither fetch waits for the other, so the list and the profile may arrive in either
        // order.
        dispatch(customerPoint.actions.fetchCustomerPoint(ids));
        dispatch(customerPoint.actions.fetchCustomerProfile(ids));
      })
      .catch(() => undefined);
  }, []);

  // Row keys join the time with the index, since two records can carry the same time. Only values
  // below zero get the minus style; 0 does not.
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
