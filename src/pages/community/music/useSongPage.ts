// What both song post pages share: the shell frame, the player (through the shared player hook),
// the body paragraphs and the share.
import { useCallback, useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import { host_online } from '@/common/config';
import { htmlParagraphs, shareDescription, splitParagraphs } from '@/common/postText';
import { type PlayerReport, usePlayerList } from '@/features/player/usePlayerList';
import type { MusicInformation } from '@/services/records';

export { NOT_IN_APP } from '@/features/player/usePlayerList';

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

export function useSongPage(onReport: (report: PlayerReport) => void) {
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
  }, []);

  // The reports, the play toggle and the start indicator's give-up live in the shared player hook.
  const { stopLoading, syncPlayer, playToggle } = usePlayerList(onReport, setIsLoading);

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
