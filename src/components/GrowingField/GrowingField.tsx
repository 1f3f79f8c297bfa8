// A text field that grows with its text, with an optional clear button.
import { type FocusEventHandler, useLayoutEffect, useRef } from 'react';
import './GrowingField.css';

export interface GrowingFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Shows a clear button while there is text. */
  clearable?: boolean;
  /** Lines shown while empty. */
  minRows?: number;
  maxLength?: number;
  label?: string;
  onFocus?: FocusEventHandler<HTMLTextAreaElement>;
  onBlur?: FocusEventHandler<HTMLTextAreaElement>;
  className?: string;
}

export default function GrowingField({
  value,
  onChange,
  placeholder,
  clearable = false,
  minRows = 4,
  maxLength,
  label,
  onFocus,
  onBlur,
  className,
}: GrowingFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);

  return (
    <div className={className ? `qv-growing-field ${className}` : 'qv-growing-field'}>
      <textarea
        ref={field}
        value={value}
        rows={minRows}
        placeholder={placeholder}
        maxLength={maxLength}
        aria-label={label ?? placeholder}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {clearable && value !== '' ? (
        <button
          type="button"
          className="qv-growing-field-clear"
          aria-label="清除"
          // Keep the focus in the field while clearing.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            onChange('');
            field.current?.focus();
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
