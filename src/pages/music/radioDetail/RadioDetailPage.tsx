/*
 * Draws one radio scene: comment bubbles over a background, a song box fed by player reports, and
 * controls for scenes, songs, favourites and comments. Loading a scene raises a scene number that
 * travels with its requests, and their answers reach the page only while that number is current
 * and the page is mounted. Timers, shell reports and awaited calls read refs, while React state
 * holds what is drawn, so several values are kept in both and must be written together. The mount
 * effect builds the bubble stage before it loads the first scene, and its cleanup stops the loop,
 * the poll and the fade timer.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import bridge, { parsePlayerState, type ShellRecord } from '@/common/bridge';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { failureText, getQuery, handleError } from '@/common/utils';
import { useShellHandler } from '@/components/hooks/useLive';
import { useReducedMotion } from '@/components/hooks/useReducedMotion';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import PauseToggle from '@/components/PauseToggle/PauseToggle';
import commentModel from '@/features/comments/model';
import commentIcon from '@/features/radioBarrage/comment-white.svg';
import { type Barrage, createBarrageLoop } from '@/features/radioBarrage/core';
import heartIcon from '@/features/radioBarrage/heart.svg';
import heartFilledIcon from '@/features/radioBarrage/heart-filled.svg';
import pauseIcon from '@/features/radioBarrage/pause-circle.svg';
import playIcon from '@/features/radioBarrage/play-circle.svg';
import plusIcon from '@/features/radioBarrage/plus-circle.svg';
import { type BarrageStage, createBarrageStage } from '@/features/radioBarrage/stage';
import { useApp, useModel } from '@/frame/binding';
import { SUBJECT_TYPE } from '@/services/records';
import type { PickedSong } from './AddSongSheet';
import radioDetail, { type PlaylistEntry, type RadioDetailState } from './model';
import { applyReport, entryOf, initialPlayer, playCommand, sceneIndexOf, sceneStep } from './player';
import '@/styles/animate.css';
import './radioDetail.css';

/**
 * Rendering a lazy component is what fetches its code, so addUsed and commentUsed keep each sheet
 * out of the tree until it is first opened.
 */
const AddSongSheet = lazy(() => import('./AddSongSheet'));
const CommentSheet = lazy(() => import('./CommentSheet'));

/**
 * A tick that finds a request still running is skipped, so two pages can lie further apart than
 * this.
 */
export const POLL_MS = 20000;
/**
 * Counted from the latest player report, not from when the box appeared: reports at 0 s and 3 s
 * start the fade at 8 s.
 */
export const SONG_BOX_MS = 5000;
const NOT_IN_APP = '请先下载APP～';
const BUBBLE_NAMES = { pause: '暂停弹幕', resume: '继续弹幕' };

/**
 * 'drop' animates the box in for a new song, 'shown' stands still, 'fading' animates it out, and
 * 'hidden' takes it from the page once that animation has ended.
 */
type SongBox = 'hidden' | 'drop' | 'shown' | 'fading';

/** What a scene (or the list of scenes) is made of, as far as it can fail on its own. */
type Part = 'detail' | 'comments' | 'count' | 'list';
/**
 * A missing key means no known failure. Readers compare with undefined, so even an empty text
 * would count as a failure.
 */
type Failures = Partial<Record<Part, string>>;

/**
 * A thrown value that is not an Error gives '', which sends failWith down its standard path.
 */
function wordsOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** A failure toast with the error's words for `seconds`; without words the standard one. */
function failWith(error: unknown, seconds: number): void {
  const words = wordsOf(error);
  // The error may be null or any thrown value, hence the optional read. Only the reason 'NO_LOGIN'
  // adds a callback that opens the login view.
  const reason = (error as { reason?: unknown } | null)?.reason;
  if (words === '') handleError(error, bridge);
  else toast.fail(words, seconds, reason === 'NO_LOGIN' ? () => bridge.goLoginVC() : undefined);
}

export default function RadioDetailPage() {
  const app = useApp();
  const { state, dispatch } = useModel(radioDetail);
  const { detail, total_count, barrageList } = state;
  // Read from the address once, on mount, with '' when the id is missing. This copy feeds the
  // comment sheet; requests and retries use idRef, which changes without waiting for a render.
  const [radioId, setRadioId] = useState(() => getQuery().id ?? '');
  const [player, setPlayer] = useState(initialPlayer);
  const [songBox, setSongBox] = useState<SongBox>('hidden');
  const [isCollected, setIsCollected] = useState(false);
  const [picked, setPicked] = useState<PickedSong | null>(null);
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [commentOpen, setCommentOpen] = useState(false);
  // Turns true at the first opening and is never set back, so a closed sheet stays mounted and is
  // hidden through `visible` alone.
  const [addUsed, setAddUsed] = useState(false);
  const [commentUsed, setCommentUsed] = useState(false);
  // The parts that could not be loaded, each with the words for the reader; each is asked for again alone.
  const [failures, setFailures] = useState<Failures>({});
  // The reader's pause of the bubbles holds across scenes.
  const [bubblesPaused, setBubblesPaused] = useState(false);
  const still = useReducedMotion();
  // The same map as the state, readable at once: several setFailure calls in a row build on each
  // other instead of on the last rendered map.
  const failuresRef = useRef<Failures>({});
  // Setting state while rendering is allowed here because the condition is false on the next pass;
  // without the second test React would render without end.
  if (addOpen && !addUsed) setAddUsed(true);
  if (commentOpen && !commentUsed) setCommentUsed(true);

  // False after unmount. The mount effect sets it to true again because React's strict mode runs
  // cleanup and effect once more on the same refs.
  const live = useRef(true);
  const areaRef = useRef<HTMLDivElement>(null);
  const stage = useRef<BarrageStage | null>(null);
  // The initialiser runs once, so renders share one loop. Its callback looks up the stage at each
  // call, which lets the loop exist before the stage does; an item that comes while there is none
  // is dropped.
  const [loopOnce] = useState(() => createBarrageLoop((item) => stage.current?.barrager(item)));
  const loop = useRef(loopOnce);
  const idRef = useRef(radioId);
  // Counts scene loads, not radios: loading the same radio again after a failure also raises it,
  // so answers from before the reload are refused.
  const sceneRef = useRef(0);
  // Position in the model's list of radio ids, unrelated to the scene number above. It stays 0
  // until the list arrives.
  const sceneIndex = useRef(0);
  // Replaced when a first comment page brings songs and extended by the reader's own comment.
  // Playback, the song box and the favourite button look songs up here.
  const playlist = useRef<PlaylistEntry[]>([]);
  // Written before setPlayer, so code that resumes after an await compares with the song playing
  // now, not with the one last rendered.
  const playerRef = useRef(initialPlayer);
  // `busy` is true while a page is being fetched, which is what keeps a tick from sending a second
  // request.
  const poll = useRef<{ timer: ReturnType<typeof setInterval> | null; busy: boolean }>({
    timer: null,
    busy: false,
  });
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Blocks a second tap at once, whereas `sending` takes effect only with the next render.
  const sendingRef = useRef(false);
  const collecting = useRef(false);
  const pickedRef = useRef<PickedSong | null>(null);
  pickedRef.current = picked;

  // Reads the store at the time of the call, since callbacks kept by timers and promises would
  // otherwise see the state of an old render. Without a registered slice it gives the model's
  // initial state.
  const own = useCallback(
    (): RadioDetailState =>
      (app.getState()[radioDetail.namespace] as RadioDetailState | undefined) ?? radioDetail.state,
    [app],
  );
  // An answer of scene 3 that comes after the switch to scene 4 gets false, as does one that comes
  // after unmount.
  const isCurrent = useCallback((scene: number) => live.current && sceneRef.current === scene, []);

  // Ends the ticks but not a request already sent; that one is caught by the scene check when it
  // answers.
  const stopPoll = useCallback(() => {
    if (poll.current.timer !== null) clearInterval(poll.current.timer);
    poll.current = { timer: null, busy: false };
  }, []);

  /** Stops the loop and the poll and takes every bubble away. */
  const removeAllBarrage = useCallback(() => {
    loop.current.stop();
    stopPoll();
    stage.current?.removeAll();
  }, [stopPoll]);

  /** Marks a part as failed with the reader's words, or as fine again (undefined). */
  const setFailure = useCallback((part: Part, words: string | undefined) => {
    // Copied, not changed in place: React needs a new object to render again, and retryFailed
    // relies on the old map keeping its words.
    const next: Failures = { ...failuresRef.current };
    if (words === undefined) delete next[part];
    else next[part] = words;
    failuresRef.current = next;
    setFailures(next);
  }, []);

  /** Fulfils with whether the detail of this scene arrived (and set the title bar). */
  const loadDetail = useCallback(
    (scene: number, id: string): Promise<boolean> =>
      dispatch(radioDetail.actions.fetchRadioDetail({ id })).then(
        (title) => {
          // The model fulfils with undefined when the scene changed during the request, so that
          // case leaves the title bar alone as well.
          if (!isCurrent(scene) || title === undefined) return false;
          bridge.setNaviTitle(title);
          bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
          return true;
        },
        // the title bar stays as it was
        (error: unknown) => {
          // The failure is recorded here and turned into false, so callers need no catch of their
          // own.
          if (isCurrent(scene)) setFailure('detail', failureText(error));
          return false;
        },
      ),
    [dispatch, isCurrent, setFailure],
  );

  /** The first page (bubbles and playback), then a page every 20 s, never two at once, until a page brings no bubbles. */
  const loadComments = useCallback(
    (scene: number, id: string) => {
      // A retry runs within the same scene, where the earlier interval may still be ticking;
      // without this two polls would run side by side.
      stopPoll();
      const fetchPage = async (first: boolean) => {
        poll.current.busy = true;
        try {
          const page = await dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: id }));
          // Leaves before the empty data of a stale page could stop the poll below. The finally
          // block still runs.
          if (!isCurrent(scene) || page.stale) return;
          // Only the first page's failure is shown; a later one would put a failure block over a
          // scene that already has its bubbles.
          if (first && page.failure !== undefined) setFailure('comments', page.failure);
          if (first && page.data.length > 0) loop.current.start(own().barrageList);
          if (first && page.music_ids) {
            // Stored before playback is asked for, so that the first player report can already
            // find its song here.
            playlist.current = page.music_ids;
            void bridge.playMusicList(page.music_ids);
          }
          // A failed page carries empty data too, so it ends the poll just as the last page does.
          if (page.data.length === 0) stopPoll();
        } finally {
          // After a scene change the flag belongs to the new scene's poll; clearing it here would
          // let a tick overlap that scene's request.
          if (isCurrent(scene)) poll.current.busy = false;
        }
      };
      void fetchPage(true);
      // The first fetchPage call has only run up to its await by now, so an empty first page
      // cannot call stopPoll before this timer is stored.
      poll.current.timer = setInterval(() => {
        // If a request sent at 0 s takes 25 s, the tick at 20 s does nothing and the next page is
        // asked for at 40 s.
        if (!isCurrent(scene) || poll.current.busy) return;
        void fetchPage(false);
      }, POLL_MS);
    },
    [dispatch, own, stopPoll, isCurrent, setFailure],
  );

  const loadCount = useCallback(
    (scene: number, id: string) => {
      // Success needs no handler, because the model writes total_count itself.
      dispatch(
        radioDetail.actions.fetchCustomerComment({ subject_id: id, subject_type: SUBJECT_TYPE.radio }),
      ).catch((error: unknown) => {
        if (isCurrent(scene)) setFailure('count', failureText(error));
      });
    },
    [dispatch, isCurrent, setFailure],
  );

  /** A new scene for `id`; `detailHere` when its detail has just arrived and is in the model already. */
  const loadScene = useCallback(
    (id: string, detailHere = false) => {
      // Raised before anything else, so that requests still under way already count as belonging
      // to a past scene.
      sceneRef.current += 1;
      const scene = sceneRef.current;
      // 'list' is left out: the list of radios is shared by the scenes, and its failure outlasts a
      // switch.
      for (const part of ['detail', 'comments', 'count'] as const) setFailure(part, undefined);
      // Must come before the requests below: the model compares scene numbers to drop late answers
      // and takes the page to ask for from pageindex. Leaving `detail` out keeps the one that has
      // just arrived, while {} removes the old background.
      dispatch(
        radioDetail.actions.changeState({
          scene,
          pageindex: 0,
          list: [],
          hasMore: true,
          barrageList: [],
          total_count: 0,
          ...(detailHere ? {} : { detail: {} }),
        }),
      );
      if (!detailHere) void loadDetail(scene, id);
      loadComments(scene, id);
      loadCount(scene, id);
    },
    [dispatch, setFailure, loadDetail, loadComments, loadCount],
  );

  const checkCollect = useCallback(
    async (songId: string) => {
      try {
        const { isCollected: collected } = await dispatch(
          radioDetail.actions.checkFaveriteMusic({ music_id: songId }),
        );
        // Only for the song that is still playing.
        if (live.current && playerRef.current.song_id === songId) setIsCollected(collected);
      } catch (error) {
        if (live.current) failWith(error, 2);
      }
    },
    [dispatch],
  );

  const onReport = useCallback(
    (data: ShellRecord) => {
      // The ref is written at once, so a second report that comes before the next render builds on
      // this one.
      const outcome = applyReport(playerRef.current, parsePlayerState(data), playlist.current);
      playerRef.current = outcome.view;
      setPlayer(outcome.view);
      // A repeated report must not cut short an entrance that is running, so 'drop' stays. A
      // hidden or fading box goes back to 'shown' without an entrance.
      if (outcome.isNewSong) setSongBox('drop');
      else setSongBox((box) => (box === 'drop' ? 'drop' : 'shown'));
      clearTimeout(fadeTimer.current);
      fadeTimer.current = setTimeout(() => {
        if (live.current) setSongBox('fading');
      }, SONG_BOX_MS);
      if (outcome.checkCollect) void checkCollect(outcome.view.song_id);
    },
    [checkCollect],
  );

  const onSongPicked = useCallback((data: ShellRecord) => {
    // The data comes from outside the page, so a report without a usable id is ignored without a
    // word.
    if (!data || data.music_id === undefined || data.music_id === null || data.music_id === '') return;
    // A missing type counts as '0', and String makes the number 0 and the text '0' equal; other
    // types are refused.
    if (String(data.music_type ?? '0') !== '0') {
      toast.fail('请选择单曲', 2);
      return;
    }
    // A name that is not a string becomes '', which addMusic refuses later with its toast.
    setPicked({
      music_id: String(data.music_id),
      music_name: typeof data.music_name === 'string' ? data.music_name : '',
      music_artist_name: typeof data.artist_name === 'string' ? data.artist_name : '',
    });
    setContent('');
    setAddOpen(true);
  }, []);

  /** The radios' ids for the scene buttons; without them both buttons say there is no other scene. */
  const loadRadioList = useCallback(() => {
    dispatch(radioDetail.actions.fetchRadioList()).then(
      (ids) => {
        // The ids themselves are stored by the model; the page keeps only its own position among
        // them.
        if (live.current) sceneIndex.current = sceneIndexOf(ids, idRef.current);
      },
      (error: unknown) => {
        if (live.current) setFailure('list', failureText(error));
      },
    );
  }, [dispatch, setFailure]);

  /**
   * Asks again for what failed, and only that. A detail that arrives now loads the rest of the scene
   * anew, playback too; a failed comment page or list of scenes leaves what plays alone.
   */
  const retryFailed = () => {
    // setFailure replaces the map instead of changing it, so this snapshot keeps the old words
    // while the lines below clear them.
    const failed = failuresRef.current;
    const scene = sceneRef.current;
    const id = idRef.current;
    if (failed.list !== undefined) {
      setFailure('list', undefined);
      loadRadioList();
    }
    // Comments are not asked for separately here, because an arriving detail reloads them through
    // loadScene. If the detail fails again, loadDetail records its new words and the comments' old
    // words are put back.
    if (failed.detail !== undefined) {
      setFailure('detail', undefined);
      setFailure('comments', undefined);
      void loadDetail(scene, id).then((arrived) => {
        if (!isCurrent(scene)) return;
        if (arrived) {
          removeAllBarrage();
          // The `true` keeps the detail that has just arrived from being wiped and fetched a
          // second time.
          loadScene(id, true);
        } else if (failed.comments !== undefined) setFailure('comments', failed.comments);
      });
    } else if (failed.comments !== undefined) {
      setFailure('comments', undefined);
      loadComments(scene, id);
    }
  };

  const retryCount = () => {
    // The failure is cleared synchronously below, so a quick second tap ends here and only one
    // request goes out.
    if (failuresRef.current.count === undefined) return;
    setFailure('count', undefined);
    loadCount(sceneRef.current, idRef.current);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    live.current = true;
    // Read before setFullScreen and written back on leaving, so the next page finds the body's
    // scrolling as it was.
    const overflow = document.body.style.overflow;
    bridge.setFullScreen();
    if (areaRef.current) {
      stage.current = createBarrageStage(areaRef.current, {
        openProfile: (userId) => {
          if (live.current) void bridge.goProfileView(userId);
        },
        playSong: (songId) => {
          if (live.current) void bridge.playMusicAction({ song_id: String(songId), action: 'PLAY' });
        },
        // The promise is returned, so the stage itself learns whether the like went through.
        like: (id) => dispatch(radioDetail.actions.likeRadioComment({ id })),
        success: (message) => {
          if (live.current) toast.success(message, 2);
        },
        fail: (message) => {
          if (live.current) toast.fail(message, 2);
        },
      });
    }
    // Comes after the stage is made, since the loop started by the first page drops its items
    // while there is none.
    loadScene(idRef.current);
    loadRadioList();
    return () => {
      // Set first, so that whatever answers from here on finds the page gone.
      live.current = false;
      loop.current.stop();
      stopPoll();
      clearTimeout(fadeTimer.current);
      stage.current?.removeAll();
      stage.current = null;
      document.body.style.overflow = overflow;
      // The model's state lives in the store, not in the component, so unmounting alone would
      // leave it there.
      dispatch(radioDetail.actions.resetState());
    };
  }, []);

  // Declared after the effect above, so that the stage is there.
  useEffect(() => stage.current?.setStill(still), [still]);

  // The shell reaches the page by these two event names, so they must match what it sends, letter
  // for letter.
  useShellHandler('upLoadSongData', onSongPicked);
  useShellHandler('uploadPlayerStateData', onReport);

  const toggleBubbles = () => {
    const pause = !bubblesPaused;
    setBubblesPaused(pause);
    // The loop hands bubbles out and the stage shows them, so both have to be paused and resumed
    // together.
    if (pause) {
      loop.current.pause();
      stage.current?.pause();
    } else {
      loop.current.resume();
      stage.current?.resume();
    }
  };

  const switchScene = (index: number) => {
    // Undefined while the list has not arrived or when the index lies outside it; the present
    // scene then goes on untouched.
    const next = own().music_radio_ids[index];
    if (next === undefined) return;
    // Old bubbles and the old poll go first; loadScene changes the model's lists but clears
    // nothing from the stage.
    removeAllBarrage();
    sceneIndex.current = index;
    idRef.current = String(next);
    setRadioId(String(next));
    // Otherwise the comment sheet, which stays mounted once used, could still hold the former
    // radio's comments.
    dispatch(commentModel.actions.clear());
    loadScene(String(next));
  };

  const goScene = (by: -1 | 1) => {
    // The answer is either words to show, when there is no scene that way, or the index to go to;
    // the `in` test tells the two apart.
    const step = sceneStep(sceneIndex.current, own().music_radio_ids.length, by);
    if ('toast' in step) toast.info(step.toast, 2);
    else switchScene(step.to);
  };

  /** The player lives in the app: outside it the page says so. */
  const inApp = () => {
    if (!isApp) toast.info(NOT_IN_APP, 2);
    return isApp;
  };

  const togglePlay = () => {
    if (!inApp()) return;
    // 'list' starts the whole playlist and 'action' addresses a single song; for any other kind
    // nothing is sent.
    const command = playCommand(playerRef.current, playlist.current);
    if (command.kind === 'list') void bridge.playMusicList(playlist.current);
    else if (command.kind === 'action')
      void bridge.playMusicAction({ song_id: command.song_id, action: command.action });
  };

  const toggleCollect = async () => {
    // Kept for the whole call: a report during the await may replace playerRef, yet id, name and
    // artist must describe the same song.
    const view = playerRef.current;
    // Nothing before a report, nor for a song that is not the radio's; one change at a time.
    if (!entryOf(playlist.current, view.song_id) || collecting.current) return;
    collecting.current = true;
    const songId = view.song_id;
    try {
      // A refused add or remove changes nothing and shows nothing.
      const outcome = await dispatch(
        radioDetail.actions.toggleFavourite({ music_id: songId, name: view.song_name, artist: view.artist }),
      );
      if (!live.current) return;
      if (outcome.changed) toast.success(outcome.message, 2);
      // Only for the song that is still playing.
      if (playerRef.current.song_id === songId) setIsCollected(outcome.isCollected);
    } catch (error) {
      if (live.current) failWith(error, 2);
    } finally {
      collecting.current = false;
    }
  };

  // The panel starts from the first page each time the sheet opens.
  const openComments = () => {
    dispatch(commentModel.actions.clear());
    setCommentOpen(true);
  };

  const openPicker = () => {
    // The chosen song does not come back from this call; onSongPicked receives it as a shell event
    // and opens the sheet.
    if (inApp()) bridge.selectSongData();
  };

  const closeAdd = () => {
    // Song and text go as well. Only a new pick opens the sheet again, so nothing of a cancelled
    // comment is carried over.
    setAddOpen(false);
    setPicked(null);
    setContent('');
  };

  const addMusic = async () => {
    if (sendingRef.current) return;
    const song = pickedRef.current;
    // The names are required along with the id, because they are sent and also form the bubble's
    // title. An empty text is accepted.
    if (!song?.music_id || !song.music_name || !song.music_artist_name) {
      toast.fail('请先选择歌曲', 2);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    // Scene, radio and text are fixed before the await, so the comment goes to the radio it was
    // written for even if the reader moves on.
    const scene = sceneRef.current;
    const radio = idRef.current;
    const text = content;
    try {
      const { message, customer_id, create_user_image } = await dispatch(
        radioDetail.actions.addRadioComment({
          content: text,
          music_radio_id: radio,
          music_id: song.music_id,
          music_name: song.music_name,
          music_artist_name: song.music_artist_name,
        }),
      );
      if (!live.current) return;
      closeAdd();
      const entry = { music_id: song.music_id, name: song.music_name, artist: song.music_artist_name };
      // The song joins this scene's playlist, so that the own bubble plays it with its song box.
      if (isCurrent(scene)) playlist.current = [...playlist.current, entry];
      // The scene is checked once more inside the callback, because it runs later than the check
      // above and a switch may lie between.
      toast.success(message, 2, () => {
        if (!isCurrent(scene)) return;
        // The reader's own bubble is red with a fixed speed of 20, while the model gives the
        // others '#fff' and a drawn speed of 19 to 21.
        const bubble: Barrage = {
          img: create_user_image,
          create_user_id: customer_id,
          likes_count: 0,
          title: `${song.music_name} ${song.music_artist_name}`,
          song_id: song.music_id,
          content: text,
          speed: 20,
          color: '#f00',
        };
        // Sent straight to the stage, so the reader sees it without waiting for its turn in the
        // loop.
        stage.current?.barrager(bubble);
        // Joining the list also brings up the pause button in a scene that had no bubbles before.
        dispatch(radioDetail.actions.changeState({ barrageList: [...own().barrageList, bubble] }));
      });
    } catch (error) {
      if (live.current) failWith(error, 3);
    } finally {
      sendingRef.current = false;
      if (live.current) setSending(false);
    }
  };

  // The count is told under its button; the rest in one block over the bubbles, clear of the controls.
  const blockWords = failures.detail ?? failures.comments ?? failures.list;

  // 'shown' has no animation class, so it fires no animation end. The box is keyed by song id, so
  // a new song remounts it and the entrance plays from the start.
  const songBoxClass =
    songBox === 'drop'
      ? 'rd-song animated bounceInDown'
      : songBox === 'fading'
        ? 'rd-song animated fadeOut'
        : 'rd-song';

  // With several failures the block shows one text, the detail's before the comments' and those
  // before the list's; the next appears once the first is cleared.
  return (
    <div className="rd-page" data-testid="radio-detail">
      {detail.big_image_url ? (
        <img className="rd-bg" src={String(detail.big_image_url)} alt="" {...{ fetchpriority: 'high' }} />
      ) : null}
      <div className="rb-area" ref={areaRef} data-testid="barrage-area" />

      <div className="rd-side">
        {barrageList.length > 0 ? (
          <PauseToggle
            className="rd-side-btn rd-bubbles-pause"
            paused={bubblesPaused}
            onToggle={toggleBubbles}
            names={BUBBLE_NAMES}
          >
            <span className="rd-side-count">弹幕</span>
          </PauseToggle>
        ) : null}
        <button type="button" className="rd-side-btn" aria-label="添加歌曲" onClick={openPicker}>
          <img src={plusIcon} width={30} height={30} alt="" />
        </button>
        <button
          type="button"
          className="rd-side-btn"
          aria-label={failures.count === undefined ? `${total_count} 评论` : '评论'}
          onClick={openComments}
        >
          <img src={commentIcon} width={30} height={30} alt="" />
          {failures.count === undefined ? (
            <span className="rd-side-count" data-testid="comment-count">
              {total_count}
            </span>
          ) : null}
        </button>
        {failures.count !== undefined ? (
          <div className="rd-count-failed" role="alert" data-testid="count-failed">
            <span className="rd-hidden">{failures.count}</span>
            <button type="button" className="rd-count-retry" aria-label="评论数 重试" onClick={retryCount}>
              重试
            </button>
          </div>
        ) : null}
        <button
          type="button"
          className="rd-side-btn"
          aria-label="收藏歌曲"
          aria-pressed={isCollected}
          onClick={() => void toggleCollect()}
        >
          <img src={isCollected ? heartFilledIcon : heartIcon} width={30} height={30} alt="" />
        </button>
      </div>

      <button
        type="button"
        className="rd-play"
        aria-label={player.isPlaying ? '暂停' : '播放'}
        data-playing={player.isPlaying}
        onClick={togglePlay}
      >
        <img src={player.isPlaying ? pauseIcon : playIcon} width={72} height={72} alt="" />
      </button>

      {songBox !== 'hidden' ? (
        <div
          key={player.song_id}
          className={songBoxClass}
          data-testid="song-box"
          onAnimationEnd={() => {
            // The entrance ends with the same event, so without this test the box would vanish as
            // soon as it had dropped in.
            if (songBox === 'fading') setSongBox('hidden');
          }}
        >
          <div className="rd-song-name">{player.song_name}</div>
          <div className="rd-song-artist">{player.artist}</div>
        </div>
      ) : null}

      <div className="rd-footer">
        <button type="button" onClick={() => goScene(-1)}>
          上一场
        </button>
        <button type="button" onClick={() => goScene(1)}>
          下一场
        </button>
        <button type="button" onClick={() => inApp() && bridge.playPrevSong()}>
          上一曲
        </button>
        <button type="button" onClick={() => inApp() && bridge.playNextSong()}>
          下一曲
        </button>
      </div>

      {blockWords !== undefined ? (
        <LoadFailed className="rd-failed" text={blockWords} onRetry={retryFailed} />
      ) : null}

      {addUsed ? (
        <Suspense fallback={null}>
          <AddSongSheet
            visible={addOpen}
            song={picked}
            content={content}
            sending={sending}
            onChange={setContent}
            onCancel={closeAdd}
            onConfirm={() => void addMusic()}
          />
        </Suspense>
      ) : null}
      {commentUsed ? (
        <Suspense fallback={null}>
          <CommentSheet
            visible={commentOpen}
            radioId={Number(radioId)}
            onClose={() => setCommentOpen(false)}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
