// One line of text with an information icon; the icon opens help through onClickIcon.
import infoIcon from '@/assets/icons/info.svg';
import '@/components/theme.css';
import './TipsRow.css';

export interface TipsRowProps {
  tips: string;
  className?: string;
  onClickIcon?: () => void;
}

export default function TipsRow({ tips, className, onClickIcon }: TipsRowProps) {
  return (
    <div className={className ? `qv-tips-row ${className}` : 'qv-tips-row'}>
      <span className="qv-tips-row-text">{tips}</span>
      <button type="button" className="qv-tips-row-icon" aria-label="说明" onClick={() => onClickIcon?.()}>
        <img src={infoIcon} alt="" width={16} height={16} />
      </button>
    </div>
  );
}
