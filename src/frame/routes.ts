import type { RouteDef } from './router';

// One entry per route: its hash path, its page and the models it needs.
// Pages and models load together on the first entry of the route.
const global = () => import('@/models/global');
const comment = () => import('@/models/comment');

export const routes: RouteDef[] = [
  {
    path: '/quavin/feed',
    page: () => import('@/pages/community/feed/CommunityFeedPage'),
    models: [() => import('@/pages/community/feed/model'), global],
  },
  {
    path: '/quavin/editorial',
    page: () => import('@/pages/community/feed/EditorialFeedPage'),
    models: [() => import('@/pages/community/feed/model'), global],
  },
  {
    path: '/quavin/activity',
    page: () => import('@/pages/community/feed/ActivityListPage'),
    models: [() => import('@/pages/community/feed/model')],
  },
  {
    path: '/quavin/article',
    page: () => import('@/pages/community/article/ArticlePage'),
    models: [() => import('@/pages/community/article/model'), global, comment],
  },
  {
    path: '/quavin/music',
    page: () => import('@/pages/community/music/MusicPostPage'),
    models: [() => import('@/pages/community/music/musicModel'), global, comment],
  },
  {
    path: '/quavin/music_list',
    page: () => import('@/pages/community/music/MusicListPostPage'),
    models: [() => import('@/pages/community/music/musicListModel'), global, comment],
  },
];
