// The rule before writing something public: the user needs a nickname and an
// avatar. Pages name what is missing in the "温馨提示" dialog, which leads to
// the profile page.
import { host } from './config';
import { dialog } from './feedback';

export const PROFILE_ROUTE = '#/customer/profile';

export interface ProfileFields {
  nick_name?: string;
  image_url?: string;
}

/**
 * The lead ("请先设置" by default) + what is missing ("昵称" before "头像", joined by "和") + ending; null
 * when nothing is.
 */
export function missingProfileNotice(user: ProfileFields, ending: string, lead = '请先设置'): string | null {
  const notes: string[] = [];
  if (!user.nick_name) notes.push('昵称');
  if (!user.image_url) notes.push('头像');
  return notes.length > 0 ? `${lead}${notes.join('和')}${ending}` : null;
}

/** The dialog with "取消" / "确定"; "确定" opens the profile page through goNext. */
export function showProfileDialog(notice: string, goNext: (link: string) => void): void {
  dialog.confirm({
    title: '温馨提示',
    content: notice,
    cancelText: '取消',
    confirmText: '确定',
    onConfirm: () => goNext(`${host}${PROFILE_ROUTE}`),
  });
}
