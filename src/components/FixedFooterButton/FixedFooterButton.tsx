// A bar fixed to the bottom of the screen with one wide button.
import '@/components/theme.css';
import './FixedFooterButton.css';

export interface FixedFooterButtonProps {
  btnText: string;
  onClickBtn?: () => void;
  /** Extra look of the button. */
  btnClassName?: string;
  /** Extra look of the bar. */
  className?: string;
}

const noop = () => {};

export default function FixedFooterButton({
  btnText,
  onClickBtn = noop,
  btnClassName = '',
  className,
}: FixedFooterButtonProps) {
  return (
    <div className={className ? `qv-fixed-footer ${className}` : 'qv-fixed-footer'}>
      <button
        type="button"
        className={btnClassName ? `qv-fixed-footer-btn ${btnClassName}` : 'qv-fixed-footer-btn'}
        onClick={() => onClickBtn()}
      >
        {btnText}
      </button>
    </div>
  );
}
