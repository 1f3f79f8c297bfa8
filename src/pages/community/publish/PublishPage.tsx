/*
 * Shows the editor for a new or an existing post and connects it to the app shell, the draft
 * storage and the publish model. Texts, pictures and sections live in the model, while the post
 * type is component state, so the two have to be changed together. On mount the page either loads
 * the post to edit or starts empty and offers a stored draft. Picked pictures and songs come back
 * later as shell events and are written into the model; publishing hands the type to the submit
 * action, which sends the model. Callbacks that run late read the store and `typeRef` instead of
 * rendered values, and check `live` before touching a page that may be gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import closeIcon from '@/assets/icons/close.svg';
import pictureDefault from '@/assets/icons/picture-default.svg';
import plusIcon from '@/assets/icons/plus.svg';
import bridge from '@/common/bridge';
import { dialog, toast } from '@/common/feedback';
import storage from '@/common/storage';
import { failureText, getQuery, handleError } from '@/common/utils';
import GrowingField from '@/components/GrowingField/GrowingField';
import { useLive, useShellHandler } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useApp, useModel } from '@/frame/binding';
import { isRecord, type PostSection, toPostType } from '@/services/records';
import publish, {
  DRAFT_KEY,
  type Draft,
  draftLabel,
  emptySection,
  isMusicType,
  MAX_SECTIONS,
  type PublishState,
  parseDraft,
  SCALE_MODES,
  songPostType,
  toDraft,
} from './model';
import './publish.css';

const TIP = '操作提示';

/** The slot a picker answer is for: 0 the cover, n section n; null for anything else. */
export function slotOf(index: unknown, sections: number): number | null {
  // `Number('')` is 0, which would select the cover, so blank text is left as it is and fails the
  // type check below.
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  // The upper bound is inclusive because sections count from 1: with three sections 3 is valid and
  // 4 gives null. `Number.isInteger` also turns away NaN, which is what text like 'x' becomes.
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > sections) return null;
  return n;
}

/**
 * Gives null when storage throws, holds nothing or holds something `parseDraft` refuses, so the
 * caller needs a single check. A refused entry is removed as well, otherwise the next save would
 * ask about overwriting it.
 */
function readDraft(): Draft | null {
  let stored: unknown;
  try {
    stored = storage.get(DRAFT_KEY);
  } catch {
    return null;
  }
  if (stored === undefined) return null;
  const draft = parseDraft(stored);
  // A corrupt or foreign draft is dropped, never written into the editor.
  if (!draft) {
    // A failed removal is ignored: the result is null either way and the editor can still start.
    try {
      storage.remove(DRAFT_KEY);
    } catch {
      // nothing to do
    }
  }
  return draft;
}

/**
 * Resetting the model does not touch the post type held here, so code that swaps the content for
 * another kind must also call `setInformationType`.
 */
export default function PublishPage() {
  const app = useApp();
  const { state, dispatch } = useModel(publish);
  const live = useLive();
  // The query is read once for the life of the page, so a later change of the hash cannot turn a
  // new post into an edit halfway.
  const [query] = useState(() => getQuery());
  const [isEdit] = useState(() => query.isEdit === '1');
  const [editId] = useState(() => query.id ?? '');
  // A type that cannot be read from the route comes back as NaN and falls back to 1, the article.
  const [informationType, setInformationType] = useState(() => {
    const t = toPostType(query.information_type);
    return Number.isNaN(t) ? 1 : t;
  });
  // The slot whose list of picture modes is open, or -1 for none. One number for all slots means
  // that opening one list closes the other.
  const [rowIndex, setRowIndex] = useState(-1);
  // A ref changes at once, whereas state would still hold the old value for a second tap before
  // the next render.
  const sending = useRef(false);
  // Follows the type on each render, so that callbacks created earlier, such as the shell
  // handlers, see the present type.
  const typeRef = useRef(informationType);
  typeRef.current = informationType;

  // Reads the store at the moment of the call, so two changes within one render build on each
  // other instead of the second undoing the first. Before the model has state in the store, its
  // initial state is used.
  const current = useCallback(
    (): PublishState => (app.getState()[publish.namespace] as PublishState | undefined) ?? publish.state,
    [app],
  );
  const change = useCallback(
    (payload: Partial<PublishState>) => dispatch(publish.actions.changeState(payload)),
    [dispatch],
  );

  // The reset has to come first, since it would wipe the section added below. Song posts get no
  // section because their text is kept in `content`.
  const startNew = useCallback(
    (type: number) => {
      dispatch(publish.actions.resetState());
      setInformationType(type);
      if (!isMusicType(type)) change({ list: [emptySection()] });
    },
    [dispatch, change],
  );

  // In edit mode the form waits for the post: an empty form saved would overwrite it. A post that does
  // not load is told, with a retry.
  const [postLoad, setPostLoad] = useState<{ failure: string | null; done: boolean }>({
    failure: null,
    done: !isEdit,
  });
  // Serves the first load and the retry alike: setting `done` to false and clearing the failure
  // swaps the message for the loading view. The action writes the fields into the model and
  // resolves with the post's type; a type that is not zero or more leaves the route's type in
  // place.
  const loadPost = useCallback(() => {
    setPostLoad({ failure: null, done: false });
    dispatch(publish.actions.fetchMusicInfoDetail({ id: editId })).then(
      (post) => {
        if (!live.current) return;
        // The post's own kind holds (a song-list post stays one).
        if (post.information_type >= 0) setInformationType(post.information_type);
        // A post without sections would show no text field at all, so it gets an empty one. The
        // check has to read the store, because the fetch has just changed it.
        if (!isMusicType(post.information_type) && current().list.length === 0) {
          change({ list: [emptySection()] });
        }
        setPostLoad({ failure: null, done: true });
      },
      (error: unknown) => {
        // `done` stays false, which keeps the form and its save button away until a retry
        // succeeds.
        if (live.current) setPostLoad({ failure: failureText(error), done: false });
      },
    );
  }, [dispatch, editId, live, current, change]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor starts once, on mount
  useEffect(() => {
    bridge.setNaviTitle(isEdit ? '编辑内容' : '发布内容');
    const routeType = typeRef.current;
    if (isEdit) {
      loadPost();
    } else {
      // The empty editor is ready before the draft is offered, so declining needs no handler, and
      // a declined draft stays in storage. Edit mode never offers one.
      startNew(routeType);
      const draft = readDraft();
      if (draft) {
        dialog.confirm({
          title: TIP,
          content: `使用之前保存的${draftLabel(draft.information_type)}类型草稿?`,
          cancelText: '不使用',
          confirmText: '使用',
          onConfirm: () => {
            if (!live.current) return;
            // The type is split off because it belongs to the component state and not to the
            // model.
            const { information_type, ...fields } = draft;
            // A draft does not carry everything the model holds, `isFetching` for one, so the rest
            // goes back to its initial value before the draft is laid over it.
            dispatch(publish.actions.resetState());
            change(fields);
            setInformationType(information_type);
            // The stored copy goes only after its fields are in the editor.
            try {
              storage.remove(DRAFT_KEY);
            } catch {
              // the store refused: the draft stays, which loses nothing
            }
          },
        });
      }
    }
    // Dialog and model both outlive the component. An open question must not be answered after
    // leaving, and text left in the model would greet the next visit.
    return () => {
      dialog.clear();
      dispatch(publish.actions.resetState());
    };
  }, []);

  useShellHandler('upLoadImageUrl', (data) => {
    if (!isRecord(data)) return;
    const url = typeof data.url === 'string' ? data.url : '';
    const list = current().list;
    // A song post has no sections, so its limit is 0 and any answer other than one for the cover
    // is dropped.
    const slot = slotOf(data.index, isMusicType(typeRef.current) ? 0 : list.length);
    // An answer without a text URL leaves the present picture alone.
    if (!url || slot === null) return;
    // Slots count sections from 1 and the list from 0, so slot 2 writes to `list[1]`.
    if (slot === 0) change({ music_image_url: url });
    else change({ list: list.map((s, i) => (i === slot - 1 ? { ...s, image_url: url } : s)) });
  });

  useShellHandler('upLoadSongData', (data) => {
    if (!isRecord(data)) return;
    // A missing or unreadable music type becomes 0, a single song.
    const musicType = Number(data.music_type) || 0;
    // The picked song decides the post type: music type 0 gives 0, while 2 gives 3.
    setInformationType(songPostType(musicType));
    // The song fields are replaced together and missing ones emptied, so no part of an earlier
    // song survives. The song's image also takes the place of a cover picked before.
    change({
      music_id: (data.music_id as string | number | undefined) ?? '',
      music_name: typeof data.music_name === 'string' ? data.music_name : '',
      music_type: musicType,
      music_image_url: typeof data.image_url === 'string' ? data.image_url : '',
      music_artist_name: typeof data.artist_name === 'string' ? data.artist_name : '',
    });
  });

  const music = isMusicType(informationType);

  // Closes the mode list, then asks the shell for a picture; the answer arrives separately as
  // `upLoadImageUrl` with the slot as its index. An unknown mode falls back to the first one.
  const openPicker = (slot: number, mode: number) => {
    setRowIndex(-1);
    const m = SCALE_MODES[mode] ?? SCALE_MODES[0];
    bridge.showImageSelctView({
      index: slot,
      original: m.original,
      isCircle: m.isCircle,
      heightScale: m.heightScale,
      width_px: m.width_px,
      height_px: m.height_px,
    });
  };

  // Changes one section by its list index, not its slot number, and starts from the store's list
  // so that quick edits do not overwrite each other.
  const setSection = (index: number, fields: Partial<PostSection>) => {
    const list = current().list;
    change({ list: list.map((s, i) => (i === index ? { ...s, ...fields } : s)) });
  };

  const onPublish = async () => {
    // Ends a second tap while the first request is still under way, so one post is not sent twice.
    if (sending.current) return;
    const model = current();
    if (model.title.trim() === '') {
      dialog.alert('主标题不能为空', TIP);
      return;
    }
    if (!model.music_image_url) {
      dialog.alert('封面图不能为空', TIP);
      return;
    }
    // Set after the checks, since their early returns would skip the `finally` below and leave the
    // page locked.
    sending.current = true;
    try {
      // The id is added only in edit mode; its presence makes the action update the post instead
      // of creating one.
      const message = await dispatch(
        publish.actions.submit({ information_type: typeRef.current, ...(isEdit ? { id: editId } : {}) }),
      );
      if (!live.current) return;
      // Going back is left to the toast's callback, which checks `live` again because the user may
      // have left while the toast was showing.
      toast.success(message, 2, () => {
        if (live.current) bridge.goBackAction({ isBackReload: true });
      });
    } catch (error) {
      if (live.current) handleError(error, bridge);
    } finally {
      // Runs after success and failure alike, so a failed post can be tried again.
      sending.current = false;
    }
  };

  // The type is stored next to the fields because the model does not hold it. Storage may refuse
  // the write, and then the early return keeps the success toast from appearing.
  const writeDraft = () => {
    try {
      storage.set(DRAFT_KEY, JSON.stringify(toDraft(current(), typeRef.current)));
    } catch {
      toast.fail('草稿保存失败，请检查存储空间后再试');
      return;
    }
    toast.success('已保存为草稿', 2);
  };

  // Writes at once when nothing is stored, otherwise asks first, even if the stored entry is
  // unreadable as a draft.
  const onSaveDraft = () => {
    let stored: unknown;
    try {
      stored = storage.get(DRAFT_KEY);
    } catch {
      // Storage that cannot be read is treated as empty; the write that follows then reports its
      // own failure.
      stored = undefined;
    }
    if (stored === undefined) {
      writeDraft();
      return;
    }
    dialog.confirm({
      title: TIP,
      content: '将覆盖之前的草稿',
      cancelText: '取消',
      confirmText: '覆盖',
      onCancel: () => {
        if (live.current) toast.fail('未保存为草稿，请记得发布哦～');
      },
      onConfirm: () => {
        if (live.current) writeDraft();
      },
    });
  };

  // Draws the cover for slot 0 and a section's picture for slot n. With a picture, a tap asks for
  // a replacement by slot alone; without one it opens the picker in mode 0. Clearing is left to
  // the caller, since the cover and the sections are stored in different places.
  const pictureSlot = (slot: number, url: string, onClear: () => void) => (
    <div className="pub-slot">
      {url ? (
        <div className="pub-pic">
          <button
            type="button"
            className="pub-pic-btn"
            aria-label={slot === 0 ? '更换封面' : `更换第${slot}段图片`}
            onClick={() => bridge.showImageSelctView({ index: slot })}
          >
            <img src={url} alt="" />
          </button>
          <button
            type="button"
            className="pub-pic-clear"
            aria-label={slot === 0 ? '删除封面' : `删除第${slot}段图片`}
            onClick={onClear}
          >
            <img src={closeIcon} alt="" width={14} height={14} />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="pub-placeholder"
          aria-label={slot === 0 ? '添加封面' : `添加图片 第${slot}段`}
          onClick={() => openPicker(slot, 0)}
        >
          <img src={pictureDefault} alt="" width={64} height={48} />
          <span>{slot === 0 ? '添加封面' : '添加图片'}</span>
        </button>
      )}
      <button
        type="button"
        className="pub-mode-toggle"
        aria-expanded={rowIndex === slot}
        onClick={() => setRowIndex(rowIndex === slot ? -1 : slot)}
      >
        选择图片模式
      </button>
      {rowIndex === slot ? (
        <fieldset className="pub-modes" aria-label="图片模式">
          {SCALE_MODES.map((mode, index) => (
            <button
              key={mode.label}
              type="button"
              className="pub-mode"
              onClick={() => openPicker(slot, index)}
            >
              <span className={`pub-mode-icon pub-mode-icon-${index}`} aria-hidden="true" />
              {mode.label}
            </button>
          ))}
        </fieldset>
      ) : null}
    </div>
  );

  // A new post starts with `done` set and skips this. The return has to stay below the hooks,
  // which must run in the same order on each render.
  if (!postLoad.done) {
    return (
      <div className="pub">
        {postLoad.failure === null ? (
          <LoadingView />
        ) : (
          <LoadFailed text={postLoad.failure} onRetry={loadPost} />
        )}
      </div>
    );
  }

  // Song posts edit one text in `content`, other posts edit the section list. Sections are keyed
  // by position, which holds because the page only appends them. The add button slices the new
  // list to the maximum, so quick taps cannot go past it before the button disappears.
  return (
    <div className="pub">
      {music ? (
        <div className="pub-song">
          <div className="pub-song-info">
            <span className="pub-song-name">{state.music_name || '还没有选择歌曲'}</span>
            <span className="pub-song-artist">{state.music_artist_name}</span>
          </div>
          <button type="button" className="pub-song-btn" onClick={() => bridge.selectSongData()}>
            选择歌曲
          </button>
        </div>
      ) : null}
      {pictureSlot(0, state.music_image_url, () => change({ music_image_url: '' }))}
      <GrowingField
        fieldClassName="pub-input pub-title"
        minRows={1}
        placeholder="标题"
        label="标题"
        value={state.title}
        onChange={(title) => change({ title })}
      />
      {music ? (
        <GrowingField
          fieldClassName="pub-input"
          minRows={3}
          placeholder="说明文字(选填)"
          label="说明文字"
          value={state.content}
          onChange={(content) => change({ content })}
        />
      ) : (
        <>
          {state.list.map((section, index) => (
            <section className="pub-section" key={index} aria-label={`第${index + 1}段`}>
              {pictureSlot(index + 1, section.image_url, () => setSection(index, { image_url: '' }))}
              <GrowingField
                fieldClassName="pub-input"
                minRows={1}
                placeholder="标题"
                label={`第${index + 1}段标题`}
                value={section.title}
                onChange={(title) => setSection(index, { title })}
              />
              <GrowingField
                fieldClassName="pub-input"
                minRows={3}
                placeholder="内容"
                label={`第${index + 1}段内容`}
                value={section.content}
                onChange={(content) => setSection(index, { content })}
              />
            </section>
          ))}
          {state.list.length < MAX_SECTIONS ? (
            <button
              type="button"
              className="pub-add"
              aria-label="添加一段"
              onClick={() => change({ list: [...current().list, emptySection()].slice(0, MAX_SECTIONS) })}
            >
              <img src={plusIcon} alt="" width={24} height={24} />
            </button>
          ) : null}
        </>
      )}
      <div className="pub-footer-space" />
      <div className="pub-footer">
        <button type="button" className="pub-draft" onClick={onSaveDraft}>
          保存草稿
        </button>
        <button type="button" className="pub-submit" onClick={() => void onPublish()}>
          {isEdit ? '保存' : '发布'}
        </button>
      </div>
    </div>
  );
}
