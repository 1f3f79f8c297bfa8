// The user level badge: a picture for levels 0 to 6, nothing for any other level.
import level0 from '@/assets/icons/level-0.svg';
import level1 from '@/assets/icons/level-1.svg';
import level2 from '@/assets/icons/level-2.svg';
import level3 from '@/assets/icons/level-3.svg';
import level4 from '@/assets/icons/level-4.svg';
import level5 from '@/assets/icons/level-5.svg';
import level6 from '@/assets/icons/level-6.svg';
import './LevelBadge.css';

const LEVELS = [level0, level1, level2, level3, level4, level5, level6];

export interface LevelBadgeProps {
  user_level?: number;
  className?: string;
}

export default function LevelBadge({ user_level = 0, className }: LevelBadgeProps) {
  const picture = Number.isInteger(user_level) ? LEVELS[user_level] : undefined;
  if (!picture) return null;
  return (
    <span className={className ? `qv-level-badge ${className}` : 'qv-level-badge'}>
      <img src={picture} alt={`LV${user_level}`} width={18} height={18} />
    </span>
  );
}
