// Whether the keyboard focus is inside the element that takes the handlers (a pointer's focus is not).
import { type FocusEvent, useState } from 'react';

export function useKeyboardFocusWithin() {
  const [within, setWithin] = useState(false);
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    let keyboard = true;
    try {
      keyboard = event.target.matches(':focus-visible');
    } catch {
      // A browser without :focus-visible: any focus counts.
    }
    setWithin(keyboard);
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && event.currentTarget.contains(next))) setWithin(false);
  };
  return [within, { onFocus, onBlur }] as const;
}
