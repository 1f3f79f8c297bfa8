// The before-and-after listening panel, made for two tracks: the first card
// plays track 1, every other card plays track 2; starting one pauses the other.
import { useRef, useState } from 'react';
import pauseIcon from '@/assets/icons/pause.svg';
import playIcon from '@/assets/icons/play.svg';
import '@/components/theme.css';
import './AudioComparePanel.css';

export interface AudioCompareItem {
  name: string;
  artist: string;
  music_name: string;
  music_url: string;
}

export interface AudioComparePanelProps {
  list?: AudioCompareItem[];
  className?: string;
}

/**
 * Index into both the flags and the players: 0 for the first card, 1 for every later one.
 */
type Track = 0 | 1;
type Flags = [boolean, boolean];

const EMPTY: AudioCompareItem[] = [];

/**
 * Returns a new pair instead of changing the old one, since React skips an update when the state
 * is the same object.
 */
function withFlag(flags: Flags, track: Track, value: boolean): Flags {
  return track === 0 ? [value, flags[1]] : [flags[0], value];
}

export default function AudioComparePanel({ list = EMPTY, className }: AudioComparePanelProps) {
  // Audio elements by card index. Cards from the third on store theirs as well, but only entries 0
  // and 1 are ever played or paused.
  const players = useRef<(HTMLAudioElement | null)[]>([]);
  const [playing, setPlaying] = useState<Flags>([false, false]);

  // Runs later, from a rejected play or an ended event, so it works on the current flags and not
  // on those of the render that created it.
  const stopped = (track: Track) => setPlaying((flags) => withFlag(flags, track, false));

  const start = (track: Track) => {
    const player = players.current[track];
    // The element is absent before mounting and after unmounting.
    if (!player) return;
    try {
      // A refused start (autoplay rule, broken address) leaves the card idle.
      player.play()?.catch(() => stopped(track));
    } catch {
      stopped(track);
    }
  };

  const onTap = (index: number) => {
    // A tap on the third card (index 2) gives track 1 and other 0. The flags become [false, true],
    // and cards two and three both show as playing.
    const track: Track = index === 0 ? 0 : 1;
    const other: Track = track === 0 ? 1 : 0;
    if (playing[track]) {
      players.current[track]?.pause();
      setPlaying(withFlag(playing, track, false));
      return;
    }
    // The flags are set before the start is tried. If play throws at once, the clearing update
    // queues behind this one and wins; the other way round the card would stay marked as playing.
    setPlaying(withFlag(withFlag(playing, track, true), other, false));
    start(track);
    players.current[other]?.pause();
  };

  return (
    <div className={className ? `qv-compare ${className}` : 'qv-compare'}>
      <div className="qv-compare-head">煲与不煲，判若两机~</div>
      {list.map((item, index) => {
        const track: Track = index === 0 ? 0 : 1;
        const active = playing[track];
        return (
          <button
            key={index}
            type="button"
            className={active ? 'qv-compare-card playing' : 'qv-compare-card'}
            aria-pressed={active}
            data-testid="compare-card"
            onClick={() => onTap(index)}
          >
            <span className="qv-compare-text">
              <span className="qv-compare-name">{item.name}</span>
              <span className="qv-compare-music">{`${item.artist}-${item.music_name}`}</span>
            </span>
            <img
              className="qv-compare-icon"
              src={active ? pauseIcon : playIcon}
              alt=""
              width={36}
              height={36}
            />
            {/* biome-ignore lint/a11y/useMediaCaption: music clips of a listening comparison carry no speech; the card names the track */}
            <audio
              ref={(el) => {
                // React passes null here when the element goes away, hence the checks wherever a
                // player is used.
                players.current[index] = el;
              }}
              data-track={index + 1}
              src={item.music_url}
              preload="none"
              onEnded={() => {
                // Later cards share track 1's flag but never play their own element, so an ended
                // event of theirs must not clear it.
                if (index < 2) stopped(track);
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
