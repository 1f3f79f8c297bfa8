/*
 * Shows a text field and a submit button behind the reader gate and sends the trimmed text through
 * the feedback model. A successful answer brings a toast and then the way back; a failure goes to
 * handleError and lets the user submit again. A ref marks a pending send against double taps, and
 * live.current is checked after the answer so that a page already left does nothing more.
 */
import { useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import FixedFooterButton from '@/components/FixedFooterButton/FixedFooterButton';
import GrowingField from '@/components/GrowingField/GrowingField';
import { useLive, useLoginOpener } from '@/components/hooks/useLive';
import { useDispatch } from '@/frame/binding';
import feedback from './model';
import './feedback.css';
import ReaderGate from '@/features/session/ReaderGate';

const PLACEHOLDER = '在这里留下您对「QUAVIN」的宝贵意见或者建议，一起帮助Ta变得更好';

/** The body's inline style while the field has the focus, so the keyboard does not scroll the page. */
const FIXED_BODY = { position: 'fixed', width: '100%', background: '#fff' } as const;

function fixBody(on: boolean): void {
  const { style } = document.body;
  // setProperty takes CSS names, so a key of two words would need a hyphen, not camelCase; an
  // empty value removes the property.
  for (const [key, value] of Object.entries(FIXED_BODY)) {
    style.setProperty(key, on ? value : '');
  }
}

function FeedbackContent() {
  const dispatch = useDispatch();
  const [text, setText] = useState('');
  const live = useLive();
  const loginOpener = useLoginOpener(live);
  // A ref rather than state: a second tap in the same render must see the change at once.
  const sending = useRef(false);

  useEffect(() => {
    bridge.setNaviTitle('反馈留言');
    // Leaving with the field focused must not leave the body fixed.
    return () => fixBody(false);
  }, []);

  const submitFeedBack = async () => {
    if (sending.current) return;
    const content = text.trim();
    if (content === '') {
      toast.fail('反馈内容不能为空，请输入~');
      return;
    }
    sending.current = true;
    try {
      const message = await dispatch(feedback.actions.submitFeedback({ content }));
      if (!live.current) return;
      // An empty message falls back to the built-in text. live is asked again in the callback
      // because the user may leave while the toast shows.
      toast.success(message || '提交成功', 3, () => {
        if (live.current) bridge.goBackAction();
      });
      // Stays set: the page goes back after the toast, a further tap sends nothing.
      return;
    } catch (error) {
      if (live.current) handleError(error, loginOpener);
    }
    sending.current = false;
  };

  return (
    <div className="fb">
      <GrowingField
        className="fb-field"
        value={text}
        onChange={setText}
        placeholder={PLACEHOLDER}
        label="反馈内容"
        clearable
        minRows={6}
        onFocus={() => fixBody(true)}
        onBlur={() => fixBody(false)}
      />
      <FixedFooterButton btnText="提交" onClickBtn={() => void submitFeedBack()} />
    </div>
  );
}

export default function FeedbackPage() {
  return (
    <ReaderGate>
      <FeedbackContent />
    </ReaderGate>
  );
}
