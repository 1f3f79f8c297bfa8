// The shell's player for a page of post rows: its reports, the play toggle and the start indicator.
import { useCallback, useEffect, useRef } from 'react';
import bridge from '@/common/bridge';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { useLive, useShellHandler } from '@/components/hooks/useLive';
import type { PlayState } from '@/services/records';
import { playActionFor } from './playState';

export const NOT_IN_APP = '请先下载QUAVIN APP～';
/** The indicator of a starting song gives up when the player never reports. */
const START_TIMEOUT = 10000;

export interface PlayerReport {
  song_id?: unknown;
  state?: unknown;
}

/** Takes the player's reports while the page is there and gives the play toggle. */
export function usePlayerList(onReport: (report: PlayerReport) => void, setLoading: (on: boolean) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useLive();
  const report = useRef(onReport);
  report.current = onReport;
  const loading = useRef(setLoading);
  loading.current = setLoading;

  /** Ends the indicator (and its give-up timer), unless the page has left. */
  const stopLoading = useCallback(() => {
    clearTimeout(timer.current);
    if (live.current) loading.current(false);
  }, [live]);

  useShellHandler('uploadPlayerStateData', (data) => {
    stopLoading();
    report.current(data);
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  /** Asks the player for its state and applies it. */
  const syncPlayer = useCallback(() => {
    bridge.getPlayerStateData().then(
      (state) => {
        if (live.current) report.current(state);
      },
      () => undefined,
    );
  }, [live]);

  const playToggle = useCallback(
    (songId: string, state: PlayState) => {
      if (!isApp) {
        toast.info(NOT_IN_APP, 2);
        return;
      }
      const action = playActionFor(state);
      if (action === 'PLAY') {
        loading.current(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (live.current) loading.current(false);
        }, START_TIMEOUT);
      }
      bridge.playMusicAction({ song_id: songId, action });
    },
    [live],
  );

  return { syncPlayer, playToggle, stopLoading };
}
