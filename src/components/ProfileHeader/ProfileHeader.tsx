// The profile header of the own and the other user's page: background, avatar with level, number,
// nickname, the three counters and the signature.
import avatarDefault from '@/assets/icons/avatar-default.svg';
import { settings } from '@/common/config';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LevelBadge from '@/components/LevelBadge/LevelBadge';
import type { UserProfile } from '@/services/records';
import './ProfileHeader.css';

export interface ProfileHeaderProps {
  profile: Partial<UserProfile>;
  customerId: string | number;
  /** The label of the third counter ("获赞" or "获赞已收藏"). */
  likeLabel: string;
  /** A tap on the avatar block (the edit dialog on the own page). */
  onEdit?: () => void;
  onFollows?: () => void;
  onFans?: () => void;
}

function Counter({ value, label, onClick }: { value?: number; label: string; onClick?: () => void }) {
  // A count not loaded is no count: a dash, never a made-up 0.
  const body = (
    <>
      <span className="qv-ph-count">{value ?? '-'}</span>
      <span className="qv-ph-label">{label}</span>
    </>
  );
  return onClick ? (
    <button type="button" className="qv-ph-counter" onClick={onClick}>
      {body}
    </button>
  ) : (
    <span className="qv-ph-counter">{body}</span>
  );
}

export default function ProfileHeader({
  profile,
  customerId,
  likeLabel,
  onEdit,
  onFollows,
  onFans,
}: ProfileHeaderProps) {
  const known = customerId !== 0 && String(customerId) !== '' && String(customerId) !== '0';
  const who = (
    <>
      <span className="qv-ph-avatar">
        <FallbackImage
          // A new address (the profile arrived, or an edit) is a new picture.
          key={profile.image_url ?? ''}
          src={profile.image_url || avatarDefault}
          defaultImg={avatarDefault}
          className="qv-ph-avatar-img"
          width={72}
          height={72}
          alt="头像"
          priority
        />
        {profile.user_level === undefined ? null : (
          <LevelBadge user_level={profile.user_level} className="qv-ph-level" />
        )}
      </span>
      {/* Until the user and the profile are known both lines keep their height, with nothing made up. */}
      <span className="qv-ph-no">{known ? `${settings.userNoPrefix} ${customerId}` : '\u00a0'}</span>
      <span className="qv-ph-name">{profile.nick_name || '\u00a0'}</span>
    </>
  );
  return (
    <div className="qv-ph">
      {onEdit ? (
        <button type="button" className="qv-ph-who" onClick={onEdit}>
          {who}
          <span className="qv-visually-hidden">编辑个人信息</span>
        </button>
      ) : (
        <div className="qv-ph-who">{who}</div>
      )}
      <div className="qv-ph-counters">
        <Counter value={profile.follow_count} label="关注" onClick={onFollows} />
        <Counter value={profile.fans_count} label="粉丝" onClick={onFans} />
        <Counter value={profile.like_count} label={likeLabel} />
      </div>
      <div className="qv-ph-sign">{`个人签名:${profile.signature_info || '暂无'}`}</div>
    </div>
  );
}
