import type { PlayState } from '@/services/records';
import { playIcon, playingIcon } from './pictures';

/** The playing bars while PLAYING; otherwise the play sign, which invites a tap. */
export default function SongState({ state }: { state: PlayState }) {
  const playing = state === 'PLAYING';
  return (
    <img
      className={`song-state${playing ? ' playing' : ''}`}
      src={playing ? playingIcon : playIcon}
      alt={playing ? '播放中' : '播放'}
      data-state={state}
    />
  );
}
