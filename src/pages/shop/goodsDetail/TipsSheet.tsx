// What QUAVIN's limited-time goods are: five steps, slid up from the bottom.
import { Fragment } from 'react';
import closeIcon from '@/assets/icons/close.svg';
import Sheet from '@/components/Sheet/Sheet';
import arrowDown from './arrow-down.svg';

/**
 * Each text is also the React key of its step, so no two entries may be equal; the array order is
 * the order drawn.
 */
export const TIP_STEPS = [
  'QUAVIN与音频品牌厂家合作',
  'QUAVIN选择好物，得到厂家会员价',
  '好物上架QUAVIN，用户下单',
  '音频厂家直接发货',
  '产品售后等由厂家直接提供',
];

/**
 * The sheet's own close button is switched off because the head draws one; both routes end in
 * onClose, and the parent has to turn visible off. An arrow follows each step but the last: five
 * steps give four arrows. Arrows are aria-hidden, so they are not read out as steps.
 */
export default function TipsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Sheet visible={visible} onClose={onClose} label="QUAVIN好物" closeButton={false} bodyClassName="gd-tips">
      <div className="gd-tips-head">
        <h3 className="gd-tips-title">QUAVIN好物</h3>
        <button type="button" className="gd-sheet-close" aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} width={20} height={20} alt="" />
        </button>
      </div>
      <ol className="gd-tips-steps">
        {TIP_STEPS.map((step, index) => (
          <Fragment key={step}>
            <li className="gd-tips-step">{step}</li>
            {index < TIP_STEPS.length - 1 ? (
              <li className="gd-tips-arrow" aria-hidden="true">
                <img src={arrowDown} width={20} height={20} alt="" />
              </li>
            ) : null}
          </Fragment>
        ))}
      </ol>
      <p className="gd-tips-foot">给用户提供多种福利与惊喜，快来抢购！</p>
    </Sheet>
  );
}
