// The edit dialog of the own profile: avatar, nickname and signature. A tap outside closes it.
// The form lives only while the dialog is shown, so the avatar picker's answer reaches no closed one.
import { useRef } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import bridge from '@/common/bridge';
import { dialog, toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import GrowingField from '@/components/GrowingField/GrowingField';
import { useLive, useLoginOpener, useShellHandler } from '@/components/hooks/useLive';
import Sheet from '@/components/Sheet/Sheet';
import { useModel } from '@/frame/binding';
import profileModel from './model';
import './EditDialog.css';

interface EditFormProps {
  onClose: () => void;
  /** After a save; `arrived` tells whether the profile was read again. */
  onSaved: (arrived: boolean) => void;
}

/**
 * The form's callbacks plus the switch for the sheet; EditForm itself needs no visible, since it
 * exists only while shown.
 */
export interface EditDialogProps extends EditFormProps {
  visible: boolean;
}

/**
 * The hooks sit in EditForm and not here, because this component can stay mounted with visible
 * false. destroyOnClose unmounts the form, and with it the shell handler and the saving lock.
 */
export default function EditDialog({ visible, onClose, onSaved }: EditDialogProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      position="center"
      label="编辑个人信息"
      title="编辑个人信息"
      bodyClassName="pf-edit-body"
      destroyOnClose
    >
      <EditForm onClose={onClose} onSaved={onSaved} />
    </Sheet>
  );
}

/**
 * The fields hold no draft of their own: each keystroke goes into the profile model, and
 * saveProfile is dispatched without arguments, so the model must already hold what was typed.
 */
function EditForm({ onClose, onSaved }: EditFormProps) {
  const { state, dispatch } = useModel(profileModel);
  const live = useLive();
  const loginOpener = useLoginOpener(live);
  // A ref, so a second tap before the next render is stopped too.
  const saving = useRef(false);

  // The picked avatar comes back through this shell event, not as a result of pickAvatar. An
  // answer whose url is missing, empty or not a string is ignored and the present picture stays.
  useShellHandler('upLoadImageUrl', (data) => {
    const url = typeof data.url === 'string' ? data.url : '';
    if (url !== '') dispatch(profileModel.actions.changeState({ image_url: url }));
  });

  const pickAvatar = () =>
    bridge.showImageSelctView({
      index: 0,
      original: false,
      isAvatar: true,
      isCircle: true,
      heightScale: '1.0',
      width_px: '200',
      height_px: '200',
    });

  const save = async () => {
    if (saving.current) return;
    // Trimming serves the check only: '   ' is refused, while a name with spaces around it is
    // saved as typed.
    if (state.nick_name.trim() === '') {
      dialog.alert('昵称不能为空');
      return;
    }
    // Taken after the nickname check, so that early return leaves no lock behind; finally releases
    // it on every way out of the try.
    saving.current = true;
    try {
      const { message, arrived } = await dispatch(profileModel.actions.saveProfile());
      // If the dialog was closed during the save, neither the toast nor the two callbacks run,
      // although the save itself went through.
      if (!live.current) return;
      toast.success(message || '修改成功', 2);
      onClose();
      onSaved(arrived);
    } catch (error) {
      // The dialog stays open with what was typed.
      if (live.current) handleError(error, loginOpener);
    } finally {
      saving.current = false;
    }
  };

  // The key on the picture remounts it whenever the address changes, so no state from the previous
  // address, such as a failed load, carries over to the new one.
  return (
    <div className="pf-edit-box">
      <button type="button" className="pf-edit-avatar" aria-label="更换头像" onClick={pickAvatar}>
        <FallbackImage
          key={state.image_url}
          src={state.image_url || avatarDefault}
          defaultImg={avatarDefault}
          width={72}
          height={72}
          loading="eager"
        />
      </button>
      <input
        className="pf-edit-nick"
        value={state.nick_name}
        placeholder="给自己起个拉风的昵称"
        aria-label="昵称"
        onChange={(event) => dispatch(profileModel.actions.changeState({ nick_name: event.target.value }))}
      />
      <GrowingField
        className="pf-edit-sign"
        value={state.signature_info}
        placeholder="个人签名"
        minRows={2}
        onChange={(signature_info) => dispatch(profileModel.actions.changeState({ signature_info }))}
      />
      <button type="button" className="pf-edit-save" onClick={() => void save()}>
        确认编辑
      </button>
    </div>
  );
}
