// A text field that grows with its text, with an optional clear button. Sized from its content by
// script: `field-sizing` is missing in older WebKit (iOS before 26.2).
import { type FocusEventHandler, useEffect, useLayoutEffect, useRef } from 'react';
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
  /** Class of the text area itself. */
  fieldClassName?: string;
}

/** Sets the field's height to that of its text (at least its rows), borders included. */
function fitHeight(el: HTMLTextAreaElement) {
  el.style.height = 'auto';
  const borders = el.offsetHeight - el.clientHeight;
  el.style.height = `${el.scrollHeight + borders}px`;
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
  fieldClassName,
}: GrowingFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    if (field.current) fitHeight(field.current);
  }, [value]);

  // A new width wraps the text anew (a turned phone, a late font).
  useEffect(() => {
    const el = field.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitHeight(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={className ? `qv-growing-field ${className}` : 'qv-growing-field'}>
      <textarea
        ref={field}
        className={fieldClassName}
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
