/*
 * Lets the reader report another user: pick a reason, type a text for the last one, add pictures
 * and send. The form lives in the report model, where a reason's position in `REPORT_REASONS` is
 * its `complain_type`. Each picture first gets a slot in the model, then the shell's picker opens
 * with that slot's index, and the `upLoadImageUrl` handler files the answer. After a successful
 * report the page goes back once the toast ends.
 */
import { useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { settings } from '@/common/config';
import { dialog, toast } from '@/common/feedback';
import { getQuery, handleError } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import GrowingField from '@/components/GrowingField/GrowingField';
import { useLive, useLoginOpener, useShellHandler } from '@/components/hooks/useLive';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import report, { OTHER_REASON, REPORT_REASONS, reportContent } from './reportModel';
import './chat.css';
import ReaderGate from '@/features/session/ReaderGate';

function ReportContent() {
  const { state, dispatch } = useModel(report);
  const live = useLive();
  const loginOpener = useLoginOpener(live);
  const [picking, setPicking] = useState(false);
  // A ref, because a second tap must see the change at once, before any render.
  const sending = useRef(false);
  const otherId = useRef(getQuery().other_customer_id ?? '').current;

  useEffect(() => {
    bridge.setNaviTitle('举报用户');
    return () => dialog.clear();
  }, []);

  // Malformed answers are made harmless here: a missing index becomes NaN and a url that is no
  // string becomes '', both of which the model ignores. The overlay ends in either case.
  useShellHandler('upLoadImageUrl', (data) => {
    const index = Number(data.index);
    const url = typeof data.url === 'string' ? data.url : '';
    void dispatch(report.actions.updateImageUrls({ index, url }));
    setPicking(false);
  });

  // A cancelled picker never answers: the overlay ends when the page is shown again or after a while.
  useEffect(() => {
    if (!picking) return;
    const stop = () => setPicking(false);
    const timer = setTimeout(stop, settings.pickerWaitMs);
    const onVisible = () => {
      // The event also fires when the page is hidden, which must not end the overlay.
      if (document.visibilityState === 'visible') stop();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Runs when `picking` turns false or the page goes, so a timer from one pick cannot cut short
    // the next.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [picking]);

  // The slot is added before the picker opens, since its index travels with the request. A
  // cancelled pick leaves an empty slot behind, which is left out of both the display and the
  // report.
  const addPic = async () => {
    if (picking) return;
    const index = await dispatch(report.actions.addSlot(false));
    if (!live.current) return;
    bridge.showImageSelctView({
      index,
      original: true,
      isCircle: false,
      heightScale: '1.0',
      width_px: '300',
      height_px: '300',
    });
    setPicking(true);
  };

  const submitReport = async () => {
    if (sending.current) return;
    const { complain_type, content: typed } = state;
    // -1 means nothing chosen; 0 is a real reason, so a plain falsy test would refuse it.
    if (complain_type === -1) {
      dialog.alert('请选择一种举报类型');
      return;
    }
    // Trimming serves the check only: '  骚扰我 ' is sent with its spaces.
    if (complain_type === OTHER_REASON && typed.trim() === '') {
      dialog.alert('举报信息不能为空');
      return;
    }
    // Set after the checks, so that a refused form can be sent again once corrected.
    sending.current = true;
    try {
      const message = await dispatch(
        report.actions.submitReport({
          other_customer_id: otherId,
          content: reportContent(complain_type, typed),
        }),
      );
      if (!live.current) return;
      toast.success(message || '提交成功', 2, () => {
        if (live.current) bridge.goBackAction();
      });
      // Stays set: the page goes back after the toast.
      return;
    } catch (error) {
      if (live.current) handleError(error, loginOpener);
    }
    // Reached only after a failure, which lets the reader try again; the model clears the form
    // only on success.
    sending.current = false;
  };

  // Positions here are for display, not slot indexes: with slots '' and '/a.svg', the second slot
  // is shown as picture 1.
  const pictures = state.image_list.filter((slot) => slot.url !== '');

  return (
    <div className="report">
      <div className="report-reasons">
        {REPORT_REASONS.map((label, type) => (
          <button
            key={label}
            type="button"
            aria-pressed={state.complain_type === type}
            className={state.complain_type === type ? 'report-reason on' : 'report-reason'}
            onClick={() => dispatch(report.actions.changeState({ complain_type: type }))}
          >
            {label}
          </button>
        ))}
      </div>
      {state.complain_type === OTHER_REASON ? (
        <GrowingField
          className="report-other"
          value={state.content}
          onChange={(content) => dispatch(report.actions.changeState({ content }))}
          placeholder="请输入举报信息"
          minRows={3}
        />
      ) : null}
      <div className="report-title">添加图片证据</div>
      <div className="report-pictures">
        {pictures.map((slot, i) => (
          <FallbackImage
            key={`${slot.url}-${i}`}
            className="report-picture"
            src={slot.url}
            width={100}
            height={100}
            alt={`图片证据${i + 1}`}
          />
        ))}
        <button type="button" className="report-add" aria-label="添加图片" onClick={() => void addPic()}>
          +
        </button>
      </div>
      <button type="button" className="report-submit" onClick={() => void submitReport()}>
        提交反馈
      </button>
      {picking ? <LoadingView /> : null}
    </div>
  );
}

export default function ReportPage() {
  return (
    <ReaderGate>
      <ReportContent />
    </ReaderGate>
  );
}
