// The accounts the simulated shell can log in, and what its pickers hand out.
// They match the stand-in service's seed (same ids, sessions and pictures).

export interface ShellUser {
  customer_id: string;
  session_id: string;
  image_url: string;
  nick_name: string;
  iOS_version: string;
}

export const SHELL_VERSION = '3.2.0';
export const DEFAULT_USER_ID = '21';

const seed: Array<[id: string, nick: string, avatar: boolean]> = [
  ['7', 'QUAVIN官方', true],
  ['21', '阿哲', true],
  ['22', '林间耳语', true],
  ['23', '低频爱好者', true],
  ['24', '', false],
  ['25', '声之旅人', false],
  ['26', '午夜监听', true],
  ['27', '铜线与银线', true],
  ['28', '老烧阿杰', true],
  ['29', '小鹿听歌', true],
  ['30', '静电噪声', true],
];

export const SHELL_USERS: ShellUser[] = seed.map(([id, nick, avatar]) => ({
  customer_id: id,
  session_id: `dev-session-${id}`,
  image_url: avatar ? `/static/img/avatar-${id}.svg` : '',
  nick_name: nick,
  iOS_version: SHELL_VERSION,
}));

export function findUser(id: string | number): ShellUser | undefined {
  return SHELL_USERS.find((u) => u.customer_id === String(id));
}

/** Pictures the picture picker "uploads" in turn. */
export const PICKED_PICTURES = [1, 2, 3, 4].map((n) => `/static/img/upload-${n}.svg`);

/** Avatars the picker hands out when a page asks for an avatar. */
export const PICKED_AVATARS = ['/static/img/avatar-26.svg', '/static/img/avatar-27.svg'];

export interface PickedSong {
  music_id: string;
  music_type: number;
  music_name: string;
  artist_name: string;
  image_url: string;
}

/** Songs the song picker hands out in turn: a single song, an album, a song list. */
export const PICKED_SONGS: PickedSong[] = [
  {
    music_id: '3001',
    music_type: 0,
    music_name: '夜航',
    artist_name: '云端乐团',
    image_url: '/static/img/album-3001.svg',
  },
  {
    music_id: '4001',
    music_type: 1,
    music_name: '低频之海',
    artist_name: '深海回声',
    image_url: '/static/img/album-4001.svg',
  },
  {
    music_id: '4002',
    music_type: 2,
    music_name: '通勤路上的四十分钟',
    artist_name: '午夜监听',
    image_url: '/static/img/album-4002.svg',
  },
];
