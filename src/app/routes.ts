/*
 * Supplies the route table that the router's loader indexes by path. The entries hold functions,
 * not modules, so evaluating the table downloads no page or model; the loader calls them when a
 * route is first entered, registers the loaded models with the app and then keeps the page
 * component. Shared models are named once at the top and listed by the entries that need them. A
 * last pass copies the entries and joins each with its early requests, looked up under the same
 * path string, so a path has to be spelled alike in both tables.
 */
import { earlyRoutes } from './earlyRoutes';
import type { RouteDef } from './router';

// One entry per route: its hash path, its title, its page and the models it needs; its first service requests,
// where it has some, stand in the early table. Pages and models load together on the first entry of
// the route; the build preloads the current route's chunks from the index page.
const global = () => import('@/models/global');
/**
 * Several entries list this same function. A module is evaluated once per document, so a second
 * route that names it gets the module already loaded, and the loader hands the same default export
 * to app.register again.
 */
const comment = () => import('@/features/comments/model');

/**
 * The order of entries has no effect, since the loader turns the list into a Map keyed by path.
 * Paths have to be unique for the same reason: with two equal ones the later entry would replace
 * the earlier without an error. Matching is exact and case-sensitive, so "/baoji/addEarphone" is
 * not found under "/baoji/addearphone".
 */
const table: RouteDef[] = [
  {
    path: '/quavin/feed',
    title: '乐屿圈',
    // The import stays inside a function so that it can be called again when a load failed and the
    // user retries. The module must export its component as default, because the loader reads
    // page.default. The specifier is a plain string literal, which lets the bundler give the page
    // a chunk of its own.
    page: () => import('@/pages/community/feed/CommunityFeedPage'),
    models: [() => import('@/pages/community/feed/model'), global],
  },
  {
    path: '/quavin/editorial',
    title: '精选',
    page: () => import('@/pages/community/feed/EditorialFeedPage'),
    models: [() => import('@/pages/community/feed/model'), global],
  },
  {
    path: '/quavin/activity',
    title: '活动',
    // The three feed pages name one model module, so moving between them registers the same model
    // object. This entry leaves global out; entered directly, its load registers the feed model
    // alone.
    page: () => import('@/pages/community/feed/ActivityListPage'),
    models: [() => import('@/pages/community/feed/model')],
  },
  {
    path: '/quavin/article',
    title: '帖子详情',
    // Promise.all keeps the order of the list whatever arrives first: the article's own model is
    // registered first, then global, then comment. If one of these imports fails, the whole load
    // fails and no model of the route is registered by it.
    page: () => import('@/pages/community/article/ArticlePage'),
    models: [() => import('@/pages/community/article/model'), global, comment],
  },
  {
    path: '/quavin/music',
    title: '单曲分享',
    page: () => import('@/pages/community/music/MusicPostPage'),
    models: [() => import('@/pages/community/music/musicModel'), global, comment],
  },
  {
    path: '/quavin/music_list',
    title: '歌单分享',
    page: () => import('@/pages/community/music/MusicListPostPage'),
    models: [() => import('@/pages/community/music/musicListModel'), global, comment],
  },
  // Rewards: sign-in and points, exchange records, points exchange, invitations, newcomer gift, customer check
  {
    path: '/customer/sign',
    title: '签到',
    page: () => import('@/pages/rewards/sign/SignInPage'),
    models: [() => import('@/pages/rewards/sign/model'), global],
  },
  {
    path: '/customer/point',
    title: '积分',
    // Points and exchange records live in one folder but have a model file each, so entering one
    // of them does not load the model of the other.
    page: () => import('@/pages/rewards/points/PointRecordPage'),
    models: [() => import('@/pages/rewards/points/pointModel'), global],
  },
  {
    path: '/customer/order',
    title: '兑换记录',
    page: () => import('@/pages/rewards/points/ExchangeRecordPage'),
    models: [() => import('@/pages/rewards/points/orderModel'), global],
  },
  {
    path: '/customer/exchange',
    title: '会员兑换',
    page: () => import('@/pages/rewards/exchange/PointsExchangePage'),
    models: [() => import('@/pages/rewards/exchange/model'), global],
  },
  {
    path: '/customer/invite',
    title: '邀请好友',
    page: () => import('@/pages/rewards/invite/InvitePage'),
    models: [() => import('@/pages/rewards/invite/model'), global],
  },
  {
    path: '/invite/accept',
    title: '好友邀请',
    // The list holds acceptModel alone. A visitor who lands here directly gets no global model
    // from this load, so code added to the page that relies on it needs global listed here too.
    page: () => import('@/pages/rewards/invite/InviteLandingPage'),
    models: [() => import('@/pages/rewards/invite/acceptModel')],
  },
  {
    path: '/customer/newcomer',
    title: '新手礼',
    page: () => import('@/pages/rewards/newcomer/NewcomerGiftPage'),
    models: [() => import('@/pages/rewards/newcomer/model'), global],
  },
  {
    path: '/customer/check',
    title: '用户查询',
    page: () => import('@/pages/rewards/customerCheck/CustomerCheckPage'),
    models: [() => import('@/pages/rewards/customerCheck/model'), global],
  },
  // Burn-in: home, plans and discs, test discs, statistics and ranking, brand house, sound-tool notes
  {
    path: '/baoji/home',
    title: '煲机',
    page: () => import('@/pages/burnin/home/BaojiHomePage'),
    models: [() => import('@/pages/burnin/home/model')],
  },
  {
    path: '/baoji/plan',
    title: '煲机类型选择',
    page: () => import('@/pages/burnin/plan/BaojiPlanPage'),
    models: [() => import('@/pages/burnin/plan/model')],
  },
  {
    path: '/baoji/disc',
    title: '煲机碟片',
    page: () => import('@/pages/burnin/disc/BaojiDiscPage'),
    models: [() => import('@/pages/burnin/disc/model'), global, comment],
  },
  {
    path: '/baoji/test_disc',
    title: '试音碟片',
    page: () => import('@/pages/burnin/testDisc/TestDiscPage'),
    models: [() => import('@/pages/burnin/testDisc/model')],
  },
  {
    path: '/baoji/ranking',
    title: '煲机统计',
    page: () => import('@/pages/burnin/ranking/BaojiManagePage'),
    models: [() => import('@/pages/burnin/ranking/model')],
  },
  {
    path: '/brand/house',
    title: '品牌馆',
    page: () => import('@/pages/burnin/brand/BrandHousePage'),
    models: [() => import('@/pages/burnin/brand/model')],
  },
  {
    path: '/brand/detail',
    title: '品牌详情',
    page: () => import('@/pages/burnin/brandDetail/BrandDetailPage'),
    models: [() => import('@/pages/burnin/brandDetail/model'), global, comment],
  },
  {
    path: '/tools/eq_notes',
    title: '均衡器说明',
    page: () => import('@/pages/burnin/notes/EqNotesPage'),
    models: [() => import('@/pages/burnin/notes/eqModel')],
  },
  {
    path: '/tools/db_notes',
    title: '分贝仪说明',
    page: () => import('@/pages/burnin/notes/DbNotesPage'),
    models: [() => import('@/pages/burnin/notes/dbModel')],
  },
  // Shop: limited-time goods, goods detail with purchase, mall orders
  {
    path: '/shop/goods',
    title: '限时好物',
    page: () => import('@/pages/shop/goods/GoodsListPage'),
    models: [() => import('@/pages/shop/goods/model')],
  },
  {
    path: '/goodstuffs/detail',
    title: 'QUAVIN好物',
    // The path is independent of the folder the page lives in: "/goodstuffs/detail" loads from
    // pages/shop. Moving the files changes the imports here, while changing the path changes what
    // links must carry and the key looked up in the early table.
    page: () => import('@/pages/shop/goodsDetail/GoodsDetailPage'),
    models: [() => import('@/pages/shop/goodsDetail/model'), global, comment],
  },
  {
    path: '/customer/mallOrder',
    title: '我的订单',
    page: () => import('@/pages/shop/mallOrder/MallOrderListPage'),
    models: [() => import('@/pages/shop/mallOrder/model'), global],
  },
  {
    path: '/customer/mallOrder/detail',
    title: '订单详情',
    // This is a separate key, not a child of "/customer/mallOrder". Neither path matches the
    // other, and entering the detail loads nothing that the list entry names except global.
    page: () => import('@/pages/shop/mallOrder/MallOrderDetailPage'),
    models: [() => import('@/pages/shop/mallOrder/detailModel'), global],
  },
  // Burn-in: the earphone report, adding an earphone, the introduction
  {
    path: '/baoji/report',
    title: '煲机报告',
    page: () => import('@/pages/burnin/report/EarphoneReportPage'),
    models: [() => import('@/pages/burnin/report/model')],
  },
  {
    path: '/baoji/addEarphone',
    title: '添加耳机',
    page: () => import('@/pages/burnin/addEarphone/AddEarphonePage'),
    models: [() => import('@/pages/burnin/addEarphone/model')],
  },
  {
    path: '/baoji/introduction',
    title: '煲机介绍',
    page: () => import('@/pages/burnin/introduction/BaojiIntroductionPage'),
    models: [() => import('@/pages/burnin/introduction/model')],
  },
  // Radios: the radio list and the radio detail with its bubbles
  {
    path: '/radio/list',
    title: '电台',
    page: () => import('@/pages/music/radioList/RadioListPage'),
    models: [() => import('@/pages/music/radioList/model')],
  },
  {
    path: '/radio/detail',
    title: '电台详情',
    page: () => import('@/pages/music/radioDetail/RadioDetailPage'),
    models: [() => import('@/pages/music/radioDetail/model'), global, comment],
  },
  // Music and media: HiFi comments, shared song and album pages, videos, collected news
  {
    path: '/music/hifi/comment',
    title: '评论',
    page: () => import('@/pages/music/hifiComment/HifiCommentPage'),
    models: [() => import('@/pages/music/hifiComment/model'), global, comment],
  },
  {
    path: '/music/share/single',
    title: '单曲',
    page: () => import('@/pages/music/share/ShareSinglePage'),
    models: [() => import('@/pages/music/share/singleModel')],
  },
  {
    path: '/music/share/album',
    title: '专辑',
    page: () => import('@/pages/music/share/ShareAlbumPage'),
    models: [() => import('@/pages/music/share/albumModel')],
  },
  {
    path: '/video/list',
    title: '视频',
    page: () => import('@/pages/music/video/VideoListPage'),
    models: [() => import('@/pages/music/video/listModel')],
  },
  {
    path: '/video/detail',
    title: '视频详情',
    page: () => import('@/pages/music/video/VideoPage'),
    models: [() => import('@/pages/music/video/detailModel'), global, comment],
  },
  {
    path: '/read/collection',
    title: '资讯',
    page: () => import('@/pages/music/news/NewsListPage'),
    models: [() => import('@/pages/music/news/listModel')],
  },
  {
    path: '/read/collection/detail',
    title: '资讯详情',
    page: () => import('@/pages/music/news/NewsPage'),
    models: [() => import('@/pages/music/news/detailModel'), global, comment],
  },
  // People: follow and fan lists, feedback, chat settings and report, user profiles
  {
    path: '/customer/follow',
    title: '我的关注',
    page: () => import('@/pages/community/follow/FollowPage'),
    models: [() => import('@/pages/community/follow/followModel'), global],
  },
  {
    path: '/customer/fans',
    title: '我的粉丝',
    page: () => import('@/pages/community/follow/FansPage'),
    models: [() => import('@/pages/community/follow/fansModel'), global],
  },
  {
    path: '/customer/feedback',
    title: '反馈留言',
    page: () => import('@/pages/community/feedback/FeedbackPage'),
    models: [() => import('@/pages/community/feedback/model'), global],
  },
  {
    path: '/chat/setting',
    title: '用户设置',
    page: () => import('@/pages/community/chat/ChatSettingPage'),
    models: [() => import('@/pages/community/chat/settingModel'), global],
  },
  {
    path: '/chat/report',
    title: '举报用户',
    page: () => import('@/pages/community/chat/ReportPage'),
    models: [() => import('@/pages/community/chat/reportModel'), global],
  },
  {
    path: '/customer/user',
    title: '个人主页',
    page: () => import('@/pages/community/otherProfile/UserProfilePage'),
    models: [() => import('@/pages/community/otherProfile/model'), global],
  },
  {
    path: '/customer/profile',
    title: '我的主页',
    page: () => import('@/pages/community/profile/MyProfilePage'),
    models: [() => import('@/pages/community/profile/model'), global],
  },
  // Community writing and reading: comment thread, notices, Q&A zone, second-hand market, post editor
  {
    path: '/comment/detail',
    title: '评论详情',
    page: () => import('@/pages/community/commentDetail/CommentDetailPage'),
    models: [() => import('@/pages/community/commentDetail/model'), global],
  },
  {
    path: '/customer/notice',
    title: '消息',
    page: () => import('@/pages/community/notice/NoticeListPage'),
    models: [() => import('@/pages/community/notice/model'), global],
  },
  {
    path: '/customer/notice/detail',
    title: '消息通知',
    page: () => import('@/pages/community/notice/NoticeDetailPage'),
    models: [() => import('@/pages/community/notice/detailModel'), global],
  },
  {
    path: '/quavin/ask',
    title: '问答',
    page: () => import('@/pages/community/ask/AskPage'),
    models: [() => import('@/pages/community/ask/model')],
  },
  {
    path: '/quavin/askTips',
    title: '问答专区',
    // With an empty list Promise.all fulfils at once with an empty array, so nothing is registered
    // and the load waits for the page's code and its early start alone.
    page: () => import('@/pages/community/ask/AskTipsPage'),
    models: [],
  },
  {
    path: '/quavin/used',
    title: '二手市场',
    page: () => import('@/pages/community/used/UsedMarketPage'),
    models: [() => import('@/pages/community/used/model')],
  },
  {
    path: '/usedTips',
    title: '二手市场',
    // Titles may repeat, as this one does with "/quavin/used": routes are told apart by path, and
    // the title just fills the document title and the hidden heading.
    page: () => import('@/pages/community/used/UsedTipsPage'),
    models: [],
  },
  {
    path: '/customer/publish',
    title: '发布内容',
    page: () => import('@/pages/community/publish/PublishPage'),
    models: [() => import('@/pages/community/publish/model'), global],
  },
];

/**
 * The spread makes new objects and leaves the entries of table as they were. Because early is
 * written after the spread, it would override one written directly in an entry, even with
 * undefined when the early table has no such key; early requests therefore belong in that table.
 * The mapping runs once, as the module is evaluated, so a route keeps one object identity. The
 * router's effect lists the route among its dependencies and would run again on every render if
 * the object were rebuilt each time.
 */
export const routes: RouteDef[] = table.map((route) => ({ ...route, early: earlyRoutes[route.path] }));
