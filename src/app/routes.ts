import { earlyRoutes } from './earlyRoutes';
import type { RouteDef } from './router';

// One entry per route: its hash path, its page and the models it needs; its first service requests,
// where it has some, stand in the early table. Pages and models load together on the first entry of
// the route; the build preloads the current route's chunks from the index page.
const global = () => import('@/models/global');
const comment = () => import('@/features/comments/model');

const table: RouteDef[] = [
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
  // Rewards: sign-in and points, exchange records, points exchange, invitations, newcomer gift, customer check
  {
    path: '/customer/sign',
    page: () => import('@/pages/rewards/sign/SignInPage'),
    models: [() => import('@/pages/rewards/sign/model'), global],
  },
  {
    path: '/customer/point',
    page: () => import('@/pages/rewards/points/PointRecordPage'),
    models: [() => import('@/pages/rewards/points/pointModel'), global],
  },
  {
    path: '/customer/order',
    page: () => import('@/pages/rewards/points/ExchangeRecordPage'),
    models: [() => import('@/pages/rewards/points/orderModel'), global],
  },
  {
    path: '/customer/exchange',
    page: () => import('@/pages/rewards/exchange/PointsExchangePage'),
    models: [() => import('@/pages/rewards/exchange/model'), global],
  },
  {
    path: '/customer/invite',
    page: () => import('@/pages/rewards/invite/InvitePage'),
    models: [() => import('@/pages/rewards/invite/model'), global],
  },
  {
    path: '/invite/accept',
    page: () => import('@/pages/rewards/invite/InviteLandingPage'),
    models: [() => import('@/pages/rewards/invite/acceptModel')],
  },
  {
    path: '/customer/newcomer',
    page: () => import('@/pages/rewards/newcomer/NewcomerGiftPage'),
    models: [() => import('@/pages/rewards/newcomer/model'), global],
  },
  {
    path: '/customer/check',
    page: () => import('@/pages/rewards/customerCheck/CustomerCheckPage'),
    models: [() => import('@/pages/rewards/customerCheck/model'), global],
  },
  // Burn-in: home, plans and discs, test discs, statistics and ranking, brand house, sound-tool notes
  {
    path: '/baoji/home',
    page: () => import('@/pages/burnin/home/BaojiHomePage'),
    models: [() => import('@/pages/burnin/home/model')],
  },
  {
    path: '/baoji/plan',
    page: () => import('@/pages/burnin/plan/BaojiPlanPage'),
    models: [() => import('@/pages/burnin/plan/model')],
  },
  {
    path: '/baoji/disc',
    page: () => import('@/pages/burnin/disc/BaojiDiscPage'),
    models: [() => import('@/pages/burnin/disc/model'), global, comment],
  },
  {
    path: '/baoji/test_disc',
    page: () => import('@/pages/burnin/testDisc/TestDiscPage'),
    models: [() => import('@/pages/burnin/testDisc/model')],
  },
  {
    path: '/baoji/ranking',
    page: () => import('@/pages/burnin/ranking/BaojiManagePage'),
    models: [() => import('@/pages/burnin/ranking/model')],
  },
  {
    path: '/brand/house',
    page: () => import('@/pages/burnin/brand/BrandHousePage'),
    models: [() => import('@/pages/burnin/brand/model')],
  },
  {
    path: '/brand/detail',
    page: () => import('@/pages/burnin/brandDetail/BrandDetailPage'),
    models: [() => import('@/pages/burnin/brandDetail/model'), global, comment],
  },
  {
    path: '/tools/eq_notes',
    page: () => import('@/pages/burnin/notes/EqNotesPage'),
    models: [() => import('@/pages/burnin/notes/eqModel')],
  },
  {
    path: '/tools/db_notes',
    page: () => import('@/pages/burnin/notes/DbNotesPage'),
    models: [() => import('@/pages/burnin/notes/dbModel')],
  },
  // Shop: limited-time goods, goods detail with purchase, mall orders
  {
    path: '/shop/goods',
    page: () => import('@/pages/shop/goods/GoodsListPage'),
    models: [() => import('@/pages/shop/goods/model')],
  },
  {
    path: '/goodstuffs/detail',
    page: () => import('@/pages/shop/goodsDetail/GoodsDetailPage'),
    models: [() => import('@/pages/shop/goodsDetail/model'), global, comment],
  },
  {
    path: '/customer/mallOrder',
    page: () => import('@/pages/shop/mallOrder/MallOrderListPage'),
    models: [() => import('@/pages/shop/mallOrder/model'), global],
  },
  {
    path: '/customer/mallOrder/detail',
    page: () => import('@/pages/shop/mallOrder/MallOrderDetailPage'),
    models: [() => import('@/pages/shop/mallOrder/detailModel'), global],
  },
  // Burn-in: the earphone report, adding an earphone, the introduction
  {
    path: '/baoji/report',
    page: () => import('@/pages/burnin/report/EarphoneReportPage'),
    models: [() => import('@/pages/burnin/report/model')],
  },
  {
    path: '/baoji/addEarphone',
    page: () => import('@/pages/burnin/addEarphone/AddEarphonePage'),
    models: [() => import('@/pages/burnin/addEarphone/model')],
  },
  {
    path: '/baoji/introduction',
    page: () => import('@/pages/burnin/introduction/BaojiIntroductionPage'),
    models: [() => import('@/pages/burnin/introduction/model')],
  },
  // Radios: the radio list and the radio detail with its bubbles
  {
    path: '/radio/list',
    page: () => import('@/pages/music/radioList/RadioListPage'),
    models: [() => import('@/pages/music/radioList/model')],
  },
  {
    path: '/radio/detail',
    page: () => import('@/pages/music/radioDetail/RadioDetailPage'),
    models: [() => import('@/pages/music/radioDetail/model'), global, comment],
  },
  // Music and media: HiFi comments, shared song and album pages, videos, collected news
  {
    path: '/music/hifi/comment',
    page: () => import('@/pages/music/hifiComment/HifiCommentPage'),
    models: [() => import('@/pages/music/hifiComment/model'), global, comment],
  },
  {
    path: '/music/share/single',
    page: () => import('@/pages/music/share/ShareSinglePage'),
    models: [() => import('@/pages/music/share/singleModel')],
  },
  {
    path: '/music/share/album',
    page: () => import('@/pages/music/share/ShareAlbumPage'),
    models: [() => import('@/pages/music/share/albumModel')],
  },
  {
    path: '/video/list',
    page: () => import('@/pages/music/video/VideoListPage'),
    models: [() => import('@/pages/music/video/listModel')],
  },
  {
    path: '/video/detail',
    page: () => import('@/pages/music/video/VideoPage'),
    models: [() => import('@/pages/music/video/detailModel'), global, comment],
  },
  {
    path: '/read/collection',
    page: () => import('@/pages/music/news/NewsListPage'),
    models: [() => import('@/pages/music/news/listModel')],
  },
  {
    path: '/read/collection/detail',
    page: () => import('@/pages/music/news/NewsPage'),
    models: [() => import('@/pages/music/news/detailModel'), global, comment],
  },
  // People: follow and fan lists, feedback, chat settings and report, user profiles
  {
    path: '/customer/follow',
    page: () => import('@/pages/community/follow/FollowPage'),
    models: [() => import('@/pages/community/follow/followModel'), global],
  },
  {
    path: '/customer/fans',
    page: () => import('@/pages/community/follow/FansPage'),
    models: [() => import('@/pages/community/follow/fansModel'), global],
  },
  {
    path: '/customer/feedback',
    page: () => import('@/pages/community/feedback/FeedbackPage'),
    models: [() => import('@/pages/community/feedback/model'), global],
  },
  {
    path: '/chat/setting',
    page: () => import('@/pages/community/chat/ChatSettingPage'),
    models: [() => import('@/pages/community/chat/settingModel'), global],
  },
  {
    path: '/chat/report',
    page: () => import('@/pages/community/chat/ReportPage'),
    models: [() => import('@/pages/community/chat/reportModel'), global],
  },
  {
    path: '/customer/user',
    page: () => import('@/pages/community/otherProfile/UserProfilePage'),
    models: [() => import('@/pages/community/otherProfile/model'), global],
  },
  {
    path: '/customer/profile',
    page: () => import('@/pages/community/profile/MyProfilePage'),
    models: [() => import('@/pages/community/profile/model'), global],
  },
  // Community writing and reading: comment thread, notices, Q&A zone, second-hand market, post editor
  {
    path: '/comment/detail',
    page: () => import('@/pages/community/commentDetail/CommentDetailPage'),
    models: [() => import('@/pages/community/commentDetail/model'), global],
  },
  {
    path: '/customer/notice',
    page: () => import('@/pages/community/notice/NoticeListPage'),
    models: [() => import('@/pages/community/notice/model'), global],
  },
  {
    path: '/customer/notice/detail',
    page: () => import('@/pages/community/notice/NoticeDetailPage'),
    models: [() => import('@/pages/community/notice/detailModel'), global],
  },
  {
    path: '/quavin/ask',
    page: () => import('@/pages/community/ask/AskPage'),
    models: [() => import('@/pages/community/ask/model')],
  },
  {
    path: '/quavin/askTips',
    page: () => import('@/pages/community/ask/AskTipsPage'),
    models: [],
  },
  {
    path: '/quavin/used',
    page: () => import('@/pages/community/used/UsedMarketPage'),
    models: [() => import('@/pages/community/used/model')],
  },
  {
    path: '/usedTips',
    page: () => import('@/pages/community/used/UsedTipsPage'),
    models: [],
  },
  {
    path: '/customer/publish',
    page: () => import('@/pages/community/publish/PublishPage'),
    models: [() => import('@/pages/community/publish/model'), global],
  },
];

export const routes: RouteDef[] = table.map((route) => ({ ...route, early: earlyRoutes[route.path] }));
