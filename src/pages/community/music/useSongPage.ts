// What both song post pages share: the shell frame, the player's reports,
// the play toggle with its loading indicator, the body paragraphs and the share.
import { useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host_online } from '@/common/config';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { htmlParagraphs, shareDescription, splitParagraphs } from '@/common/postText';
import { playActionFor } from '@/components/player/playState';
import type { MusicInformation, PlayState } from '@/services/records';

export const NOT_IN_APP = '请先下载QUAVIN APP～';
/** The indicator of a starting song gives up when the player never reports. */
const START_TIMEOUT = 10000;

export function songParagraphs(detail: Partial<MusicInformation>): string[] {
  return [
    ...(detail.html_content ? htmlParagraphs(detail.html_content) : []),
    ...splitParagraphs(detail.content),
  ];
}

/** The first paragraph with text; else the raw content; else "". */
export function songShareDescription(detail: Partial<MusicInformation>): string {
  return (
    shareDescription(songParagraphs(detail)) || (typeof detail.content === 'string' ? detail.content : '')
  );
}

export function useSongPage(onReport: (report: { song_id?: unknown; state?: unknown }) => void) {
  const [isLoading, setIsLoading] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  const report = useRef(onReport);
  report.current = onReport;

  const stopLoading = useCallback(() => {
    clearTimeout(timer.current);
    if (live.current) setIsLoading(false);
  }, []);

  useEffect(() => {
    live.current = true;
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
    bridge.registerHandler('uploadPlayerStateData', (data) => {
      if (!live.current) return;
      stopLoading();
      report.current(data);
    });
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, [stopLoading]);

  /** Asks the player for its state and applies it. */
  const syncPlayer = useCallback(() => {
    bridge.getPlayerStateData().then((state) => {
      if (live.current) report.current(state);
    });
  }, []);

  const playToggle = useCallback((songId: string, state: PlayState) => {
    if (!isApp) {
      toast.info(NOT_IN_APP, 2);
      return;
    }
    const action = playActionFor(state);
    if (action === 'PLAY') {
      setIsLoading(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => live.current && setIsLoading(false), START_TIMEOUT);
    }
    bridge.playMusicAction({ song_id: songId, action });
  }, []);

  const share = useCallback((detail: Partial<MusicInformation>, route: string) => {
    bridge.share2friends({
      title: detail.title ?? '',
      description: songShareDescription(detail),
      action_url: `${host_online}/#${route}`,
      image_url: detail.music_image_url ?? '',
    });
  }, []);

  return { isLoading, setIsLoading, stopLoading, syncPlayer, playToggle, share };
}
