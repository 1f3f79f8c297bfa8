/*
 * Shows three fixed notices about the Q&A zone in one titled statement box, and sets the shell's
 * title once, when the page mounts.
 */
import { useEffect } from 'react';
import bridge from '@/common/bridge';
import StatementBox from '@/components/StatementBox/StatementBox';
import './ask.css';

export const ASK_TIPS = [
  '1. 本专区的问题由运营人员从用户在“乐屿圈”提出的众多问题中挑选，选取有代表性、较为重要的问题整理发布。',
  '2. 后续将逐步向用户开放在本专区直接提出优质问题的权限。',
  '3. 问题被选中的用户，客服会另行通知，方便你及时查看解答。',
];

export default function AskTipsPage() {
  useEffect(() => {
    bridge.setNaviTitle('问答专区');
  }, []);
  return (
    <div className="ask-tips">
      <StatementBox title="【问答专区建设说明】" list={ASK_TIPS} />
    </div>
  );
}
