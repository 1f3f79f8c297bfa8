/*
 * Loads one earphone's report, draws it as two charts and lets the shell share a screenshot of
 * them. The fetched list goes straight from the dispatch into the series functions and onto the
 * canvases; the charts live in a ref, outside React's state, and must be destroyed by hand.
 * Sharing is a state of the page: turning it on swaps the share bar for the QR block, and an
 * effect then waits for painting, calls the shell and turns it off again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { isApp } from '@/common/env';
import { getQuery } from '@/common/utils';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import SideFloatBar from '@/components/SideFloatBar/SideFloatBar';
import { useModel } from '@/frame/binding';
import {
  AXIS_NAME,
  DAILY_TITLE,
  drawDailyChart,
  drawWeeklyChart,
  type ReportChart,
  WEEKLY_TITLE,
} from './charts';
import earphone from './model';
import { downloadQrPicture } from './qr';
import { dailySeries, weeklySeries } from './series';
import '@/components/theme.css';
import './EarphoneReportPage.css';

export const QR_LINE = '长按识别二维码,加入QUAVIN烧友圈';
/** A screenshot share the shell never answers ends after this long. */
export const SHARE_TIME_LIMIT = 15_000;

type DrawState = 'waiting' | 'drawn' | 'failed';

/** Room the page takes besides the two chart areas while sharing: paddings, card frames and the QR block. */
const SHARE_CHROME = 10 + 2 * (18 + 10) + 166 + 16;
export const CHART_HEIGHT = { max: 250, min: 170 };

/** Chart height that keeps both charts and the QR block on one screen of this height. */
export function chartHeight(screenHeight: number): number {
  // `SHARE_CHROME` is 248. A height of 667 gives 419 / 2, floored to 209; 844 gives 298, cut to
  // 250; 568 gives 160, raised to 170.
  const fit = Math.floor((screenHeight - SHARE_CHROME) / 2);
  return Math.max(CHART_HEIGHT.min, Math.min(CHART_HEIGHT.max, fit));
}

/** Resolves once a picture can be painted (also when it cannot be decoded, so sharing goes on). */
function decoded(img: HTMLImageElement | null): Promise<void> {
  // No image, or an engine without `decode`, counts as ready.
  if (!img || typeof img.decode !== 'function') return Promise.resolve();
  return img.decode().catch(() => undefined);
}

export default function EarphoneReportPage() {
  const { dispatch } = useModel(earphone);
  // Read once on mounting, so a later change of the address does not alter which report a retry
  // asks for.
  const [earphoneId] = useState(() => getQuery().earphone_id ?? '');
  const [drawState, setDrawState] = useState<DrawState>('waiting');
  const [sharing, setSharing] = useState(false);
  // Fixed on mounting; resizing the window does not change the chart areas.
  const [height] = useState(() => chartHeight(window.innerHeight));
  const dailyCanvas = useRef<HTMLCanvasElement>(null);
  const weeklyCanvas = useRef<HTMLCanvasElement>(null);
  // Stays null outside the shell, where the QR block is not rendered.
  const qrImage = useRef<HTMLImageElement>(null);
  const charts = useRef<ReportChart[]>([]);

  // Tells the handlers of a pending request whether the page is still there.
  const live = useRef(true);
  // A failed report leaves both areas empty, says so and offers a retry.
  const report = useFirstLoad(() =>
    dispatch(earphone.actions.fetchEarphoneReport({ earphone_id: earphoneId })).then(
      (list) => {
        const daily = dailyCanvas.current;
        const weekly = weeklyCanvas.current;
        if (!live.current || !daily || !weekly) return;
        // A further load draws on the same two canvases, so the earlier charts are removed first.
        for (const chart of charts.current) chart.destroy();
        charts.current = [
          drawDailyChart(daily, dailySeries(list)),
          drawWeeklyChart(weekly, weeklySeries(list)),
        ];
        setDrawState('drawn');
      },
      (error: unknown) => {
        if (live.current) setDrawState('failed');
        // Thrown on so that `useFirstLoad` learns of it too: the message and the retry hang on its
        // `failure`, not on `drawState`.
        throw error;
      },
    ),
  );

  useEffect(() => {
    // Set again on each run, because the ref survives a cleanup. React's strict mode runs cleanup
    // and effect once more after mounting, and a value left at false would keep the charts from
    // being drawn.
    live.current = true;
    return () => {
      live.current = false;
      for (const chart of charts.current) chart.destroy();
      charts.current = [];
      dispatch(earphone.actions.resetState());
    };
  }, [dispatch]);

  // The shell captures what is on screen: call it once the QR block is painted.
  useEffect(() => {
    if (!sharing) return;
    // Belongs to this one share. After the cleanup it is false, so a late answer from the shell
    // cannot end a share started afterwards.
    let current = true;
    const frames: number[] = [];
    const end = () => {
      if (current) setSharing(false);
    };
    // Started before the picture is decoded, so the limit covers the whole wait and not just the
    // shell's answer.
    const limit = window.setTimeout(end, SHARE_TIME_LIMIT);
    window.scrollTo(0, 0);
    decoded(qrImage.current).then(() => {
      if (!current) return;
      // The first callback runs before the frame with the QR block is painted; the second,
      // requested inside it, runs only when the next frame is due.
      frames.push(
        requestAnimationFrame(() => {
          frames.push(
            requestAnimationFrame(() => {
              if (!current) return;
              // `end` takes both outcomes, so a refused share restores the page as well.
              bridge.cutWebViewImageAndShare().then(end, end);
            }),
          );
        }),
      );
    });
    // Runs when sharing ends and when the page leaves; cancelling a frame that has already run has
    // no effect.
    return () => {
      current = false;
      window.clearTimeout(limit);
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [sharing]);

  const share = useCallback(() => {
    // An open tooltip would otherwise be part of the captured picture.
    for (const chart of charts.current) chart.hideTooltip();
    setSharing(true);
  }, []);

  return (
    <div className={sharing ? 'report report-sharing' : 'report'} data-state={drawState}>
      {report.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={report.failure} onRetry={report.retry} />
      ) : null}
      <section className="report-card">
        <div className="report-chart" style={{ height }}>
          <canvas
            ref={dailyCanvas}
            role="img"
            aria-label={`${DAILY_TITLE} ${AXIS_NAME}`}
            data-testid="daily-chart"
          />
        </div>
      </section>
      <section className="report-card">
        <div className="report-chart" style={{ height }}>
          <canvas
            ref={weeklyCanvas}
            role="img"
            aria-label={`${WEEKLY_TITLE} ${AXIS_NAME}`}
            data-testid="weekly-chart"
          />
        </div>
      </section>
      {isApp ? (
        <div className="report-qr" hidden={!sharing} data-testid="report-qr">
          <img
            ref={qrImage}
            className="report-qr-img"
            src={downloadQrPicture()}
            alt="QUAVIN 下载二维码"
            width={112}
            height={112}
            loading="eager"
            decoding="sync"
          />
          <p className="report-qr-line">{QR_LINE}</p>
        </div>
      ) : null}
      {sharing ? null : <SideFloatBar showList={['share']} onClickShare={share} />}
    </div>
  );
}
