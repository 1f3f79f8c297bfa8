// The shared song page: it plays in any browser, outside the app.
import { useCallback, useEffect, useRef, useState } from 'react';
import pauseIcon from '@/assets/icons/pause.svg';
import pictureDefault from '@/assets/icons/picture-default.svg';
import playIcon from '@/assets/icons/play.svg';
import { settings } from '@/common/config';
import { toast } from '@/common/feedback';
import { getQuery } from '@/common/utils';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import { DEFAULT_DURATION, drawRing, nextTick, RING_AREA, songDuration } from './ring';
import shareSingle from './singleModel';
import './share.css';

export const HIFI_ONLY = '16bit音质仅在APP内可体验';
export const PLAY_FAILED = '播放失败，请稍后再试';

/**
 * The load is in exactly one of these phases. Failed offers a retry, while refused shows only its
 * message.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'ready' }
  /** The key is unknown: the service's words, nothing to retry. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

/**
 * An empty result stands for an error without words, which start treats as a failed request.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Loading runs from the key to the song id, the detail and the playable address, with the phase
 * deciding what is shown. Playing runs apart from it: a tap starts the element, and a one-second
 * ticker advances the time and the ring until a pause, the end, a failure or leaving stops it.
 */
export default function ShareSinglePage() {
  const { state, dispatch } = useModel(shareSingle);
  const { detail, source_url } = state;
  // Read once, so the key and the id stay those of the link the page was opened with.
  const [query] = useState(() => getQuery());
  const key = query.key ?? '';
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [isPlaying, setIsPlaying] = useState(false);
  const [playedTime, setPlayedTime] = useState(0);
  const [duration, setDuration] = useState(DEFAULT_DURATION);

  const audioRef = useRef<HTMLAudioElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Fixed for the visit, because a new canvas width would wipe the ring already drawn.
  const [pixelRatio] = useState(() => window.devicePixelRatio || 1);
  // False once the page has left; answers that arrive later check it before touching state.
  const live = useRef(true);
  // Starts from the link and is filled in once the key is resolved, so a retry does not ask for
  // the id again.
  const songId = useRef(query.music_id ?? '');
  // The time and the length are refs beside their state copies, because the ticker needs the
  // current values and not those of the render that started it.
  const played = useRef(0);
  const length = useRef(DEFAULT_DURATION);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // True from a tap until its play settles, which keeps a second tap from calling play again.
  const starting = useRef(false);

  const stopTicker = useCallback(() => {
    clearInterval(ticker.current);
    ticker.current = undefined;
  }, []);

  const draw = useCallback(
    (fraction: number) => {
      const ctx = canvasRef.current?.getContext('2d');
      if (ctx) drawRing(ctx, fraction, pixelRatio);
    },
    [pixelRatio],
  );

  const setPlayed = useCallback((seconds: number) => {
    played.current = seconds;
    setPlayedTime(seconds);
  }, []);

  /** Stops as a pause does; the played time stays unless the song ended. */
  const stop = useCallback(() => {
    stopTicker();
    setIsPlaying(false);
  }, [stopTicker]);

  const tick = useCallback(() => {
    // With a length of 201, a time of 199 gives 200 and draws 200/201; a time of 200 ends the
    // song.
    const step = nextTick(played.current, length.current);
    setPlayed(step.playedTime);
    if (!step.ended) {
      draw(step.playedTime / length.current);
      return;
    }
    // The end: playback stops and starts again from the beginning; the last ring stays.
    stop();
    const audio = audioRef.current;
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
  }, [draw, setPlayed, stop]);

  const loadSong = useCallback(
    (id: string) => {
      // The detail resolves with the listening address, which the second request exchanges for the
      // playable one. A failure in either step reaches the same handler.
      dispatch(shareSingle.actions.fetchHifiMusicDetail({ music_id: id }))
        .then((musicurl) => dispatch(shareSingle.actions.fetchMusicSourceUrl({ key, musicurl })))
        .then(
          () => live.current && setPhase({ kind: 'ready' }),
          (error: unknown) => live.current && setPhase({ kind: 'failed', message: errorText(error) }),
        );
    },
    [dispatch, key],
  );

  const start = useCallback(() => {
    // Start is also the retry action, and this takes the failure block away at once.
    setPhase({ kind: 'loading' });
    if (songId.current !== '') {
      loadSong(songId.current);
      return;
    }
    dispatch(shareSingle.actions.fetchShareInfoFromKey({ key })).then(
      (id) => {
        if (!live.current) return;
        songId.current = id;
        loadSong(id);
      },
      (error: unknown) => {
        if (!live.current) return;
        const message = errorText(error);
        // Words from the service mean the key is unknown; none mean the request failed.
        if (message === '') {
          setPhase({ kind: 'failed', message: '' });
          return;
        }
        toast.fail(message, 2);
        setPhase({ kind: 'refused', message });
      },
    );
  }, [dispatch, key, loadSong]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit; leaving stops everything
  useEffect(() => {
    live.current = true;
    // Taken now because React has already emptied the ref when the cleanup runs on unmount.
    const audio = audioRef.current;
    start();
    return () => {
      live.current = false;
      stopTicker();
      if (audio) {
        audio.pause();
        // Removing the source and then calling load makes the element let go of the media, so it
        // does not go on downloading.
        audio.removeAttribute('src');
        audio.load();
      }
      dispatch(shareSingle.actions.resetState());
    };
  }, []);

  // play() is called in the tap itself, so phone browsers count the gesture.
  const toggle = () => {
    const audio = audioRef.current;
    // Ignores a tap while there is no address to play or an earlier play is still pending.
    if (!audio || source_url === '' || starting.current) return;
    if (isPlaying) {
      audio.pause();
      stop();
      return;
    }
    starting.current = true;
    let playing: Promise<void> | undefined;
    // A play that throws at once becomes a rejection, and one that returns nothing is wrapped
    // below, so each outcome ends in one of the two handlers.
    try {
      playing = audio.play();
    } catch (error) {
      playing = Promise.reject(error);
    }
    Promise.resolve(playing).then(
      () => {
        starting.current = false;
        // The page may have left or the element been paused before this runs; a ticker started
        // then would count without sound.
        if (!live.current || audio.paused) return;
        setIsPlaying(true);
        // Clears any earlier interval first, since two at once would count each second twice.
        stopTicker();
        ticker.current = setInterval(tick, 1000);
      },
      () => {
        starting.current = false;
        if (live.current) toast.fail(PLAY_FAILED, 2);
      },
    );
  };

  const onDuration = () => {
    const seconds = songDuration(audioRef.current?.duration ?? Number.NaN);
    // An unusable length keeps the last good one, at first the default.
    if (seconds === null) return;
    length.current = seconds;
    setDuration(seconds);
  };

  // When the element stops by itself (another app took the sound, the end, a failure) the ticker stops too.
  const onPause = () => {
    // Does nothing after a tap on pause or the last tick, where the ticker is normally gone
    // already.
    if (ticker.current !== undefined) stop();
  };
  const onEnded = () => {
    stop();
    // Browsers fire pause before ended, so the ticker has usually stopped by now and this mainly
    // resets the time.
    setPlayed(0);
  };
  const onError = () => {
    // Without a ticker nothing was playing, so a source that fails earlier raises no toast here.
    if (ticker.current === undefined) return;
    stop();
    toast.fail(PLAY_FAILED, 2);
  };

  const refused = phase.kind === 'refused';
  // The body already shows while loading, so the name appears as soon as the detail arrives.
  const shown = phase.kind === 'ready' || phase.kind === 'loading';

  return (
    <div className="share-song" data-played={playedTime} data-duration={duration}>
      {phase.kind === 'failed' ? <LoadFailed text={phase.message || undefined} onRetry={start} /> : null}
      {refused ? (
        <p className="share-song-refused" role="alert">
          {phase.message}
        </p>
      ) : null}
      <div className="share-song-body" hidden={!shown}>
        <h1 className="share-song-name">{detail.name ?? ''}</h1>
        <p className="share-song-artist">{detail.artistname ?? ''}</p>
        <div className="share-song-quality">
          <span className="share-song-q active">mp3</span>
          <button type="button" className="share-song-q" onClick={() => toast.info(HIFI_ONLY, 3)}>
            16bit
          </button>
        </div>
        <div className="share-song-disc" style={{ width: RING_AREA, height: RING_AREA }}>
          {phase.kind === 'ready' ? (
            <img
              className="share-song-cover"
              src={detail.image_url || pictureDefault}
              alt=""
              width={200}
              height={200}
              {...{ fetchpriority: 'high' }}
            />
          ) : null}
          <canvas
            ref={canvasRef}
            className="share-song-ring"
            data-testid="ring"
            width={RING_AREA * pixelRatio}
            height={RING_AREA * pixelRatio}
            style={{ width: RING_AREA, height: RING_AREA }}
          />
          <button
            type="button"
            className="share-song-toggle"
            aria-label={isPlaying ? '暂停' : '播放'}
            onClick={toggle}
          >
            <img src={isPlaying ? pauseIcon : playIcon} alt="" width={56} height={56} />
          </button>
        </div>
      </div>
      {/* biome-ignore lint/a11y/useMediaCaption: music without speech */}
      <audio
        ref={audioRef}
        preload="metadata"
        src={source_url || undefined}
        hidden
        onLoadedMetadata={onDuration}
        onDurationChange={onDuration}
        onPause={onPause}
        onEnded={onEnded}
        onError={onError}
      />
      <a className="share-song-download" href={settings.downloadUrl}>
        下载QUAVIN APP
      </a>
      {phase.kind === 'loading' ? <LoadingView /> : null}
    </div>
  );
}
