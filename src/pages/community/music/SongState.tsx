import pauseIcon from '@/assets/icons/pause.svg';
import playingIcon from '@/assets/icons/playing.svg';
import type { PlayState } from '@/services/records';

/** The playing icon while PLAYING, the paused icon otherwise. */
export default function SongState({ state }: { state: PlayState }) {
  const playing = state === 'PLAYING';
  return (
    <img
      className={`song-state${playing ? ' playing' : ''}`}
      src={playing ? playingIcon : pauseIcon}
      alt={playing ? '播放中' : '未播放'}
      data-state={state}
    />
  );
}
