// The add-song sheet; loaded the first time a song is picked.
import TextArea from 'antd-mobile/es/components/text-area';
import closeIcon from '@/assets/icons/close.svg';
import Sheet from '@/components/Sheet/Sheet';

export interface PickedSong {
  music_id: string;
  music_name: string;
  music_artist_name: string;
}

/**
 * The sheet keeps no state of its own. The caller owns the text, the picked song and the sending
 * flag, and must pass new values back in for anything to change on screen.
 */
export interface AddSongSheetProps {
  visible: boolean;
  /**
   * With null the sheet still renders, leaving the name and artist spans empty.
   */
  song: PickedSong | null;
  content: string;
  /**
   * Disables the confirm button alone; the text can still be edited and the sheet still cancelled
   * while this is true.
   */
  sending: boolean;
  /**
   * Gets the whole new text, at most 200 characters when typed, and an empty string from the clear
   * button.
   */
  onChange: (text: string) => void;
  /**
   * Runs for the cancel button and for the Sheet's own close, so it must suit both.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

export default function AddSongSheet({
  visible,
  song,
  content,
  sending,
  onChange,
  onCancel,
  onConfirm,
}: AddSongSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      label="选择类似场景主题歌曲"
      closeButton={false}
      bodyClassName="rd-add-sheet"
      destroyOnClose
    >
      <div className="rd-add" data-testid="add-song-sheet">
        <div className="rd-add-head">选择类似场景主题歌曲</div>
        <div className="rd-add-song">
          <span className="rd-add-name">{song?.music_name}</span>
          <span className="rd-add-artist">{song?.music_artist_name}</span>
        </div>
        <div className="rd-add-box">
          <TextArea
            className="rd-add-text"
            rows={3}
            value={content}
            onChange={onChange}
            placeholder="写点心情或者逗歌理由"
            maxLength={200}
          />
          {content ? (
            <button type="button" className="rd-add-clear" aria-label="清除" onClick={() => onChange('')}>
              <img src={closeIcon} width={16} height={16} alt="" />
            </button>
          ) : null}
        </div>
        <div className="rd-add-actions">
          <button type="button" className="rd-add-cancel" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="rd-add-confirm" disabled={sending} onClick={onConfirm}>
            确认
          </button>
        </div>
      </div>
    </Sheet>
  );
}
