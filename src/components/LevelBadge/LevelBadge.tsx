// The user level badge: a picture for levels 0 to 6, nothing for any other level.
import { levelPicture } from './levels';
import './LevelBadge.css';

export interface LevelBadgeProps {
  user_level?: number;
  className?: string;
}

export default function LevelBadge({ user_level = 0, className }: LevelBadgeProps) {
  const picture = levelPicture(user_level);
  if (!picture) return null;
  return (
    <span className={className ? `qv-level-badge ${className}` : 'qv-level-badge'}>
      <img src={picture} alt={`LV${user_level}`} width={18} height={18} />
    </span>
  );
}
