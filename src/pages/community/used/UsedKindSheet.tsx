// The chooser of what to publish; loaded the first time the "+" is tapped.
import Sheet from '@/components/Sheet/Sheet';
import kindBuy from './kind-buy.svg';
import kindSell from './kind-sell.svg';

export interface UsedKindSheetProps {
  visible: boolean;
  onClose: () => void;
  /** 10 wanted, 11 offered. */
  onChoose: (informationType: 10 | 11) => void;
}

// "收二手" comes first here, while the tabs put "出二手" first.
const KINDS = [
  { type: 10, name: '收二手', picture: kindBuy },
  { type: 11, name: '出二手', picture: kindSell },
] as const;

export default function UsedKindSheet({ visible, onClose, onChoose }: UsedKindSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} label="选择发布类型" bodyClassName="used-sheet">
      <div className="used-sheet-title">选择发布类型</div>
      <div className="used-sheet-kinds">
        {KINDS.map((kind) => (
          <button
            key={kind.type}
            type="button"
            className="used-sheet-kind"
            onClick={() => onChoose(kind.type)}
          >
            <img src={kind.picture} alt="" width={56} height={56} />
            <span>{kind.name}</span>
          </button>
        ))}
      </div>
    </Sheet>
  );
}
