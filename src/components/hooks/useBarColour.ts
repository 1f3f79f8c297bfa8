// The shell's bar colours follow the scroll: black past the mark, white above it, set once per crossing.
import { useEffect } from 'react';
import bridge from '@/common/bridge';

const colours = (c: string) => ({ backColor: c, titleColor: c, playerColor: c });

export function useBarColour(mark = 380): void {
  useEffect(() => {
    let below = false;
    let frame = 0;
    const check = () => {
      frame = 0;
      const past = (window.scrollY || document.documentElement.scrollTop || 0) > mark;
      if (past === below) return;
      below = past;
      bridge.setNaviColor(colours(past ? '#000000' : '#ffffff'));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [mark]);
}
