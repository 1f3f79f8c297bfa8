/*
 * Shows two fixed lists of advice, for sellers and for buyers, and sets the title bar once on
 * mount.
 */
import { useEffect } from 'react';
import bridge from '@/common/bridge';
import StatementBox from '@/components/StatementBox/StatementBox';
import './used.css';

/**
 * The numbers are part of the text, so adding or moving a line means renumbering by hand and
 * changing the test's count of 11.
 */
export const SELLER_TIPS = [
  '为了让买家更放心，发布出售信息时请提供以下内容：',
  '1. 耳机的品牌和型号；',
  '2. 发票、保修卡等购买和保修凭证；',
  '3. 未经修饰的实物照片（最多 9 张）；',
  '4. 购买时间和使用、磨损情况；',
  '5. 可以和买家私信沟通，但为了保障你自己的权益，交易最好通过正规二手交易平台的链接完成。',
];

export const BUYER_TIPS = [
  '为了保障你的权益，购买二手耳机时请留意以下几点：',
  '1. 遇到价格明显偏低的出售信息，请先在网上比较行情再决定；',
  '2. 尽量选择有正规发票和保修凭证的耳机；',
  '3. 多向卖家了解想买的耳机的详细情况；',
  '4. 可以和卖家私信沟通，但为了保障你自己的权益，交易最好通过正规二手交易平台的链接完成。',
];

export default function UsedTipsPage() {
  useEffect(() => {
    bridge.setNaviTitle('二手市场');
  }, []);
  return (
    <div className="used-tips-page">
      <StatementBox title="【卖家须知】" list={SELLER_TIPS} />
      <StatementBox title="【买家须知】" list={BUYER_TIPS} />
    </div>
  );
}
