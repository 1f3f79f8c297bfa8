/*
 * Describes every page of the program as plain data. Each import sits inside an arrow function, so
 * no page, model or early module is fetched until a loader calls the entry's functions. At
 * start-up src/main.tsx builds the route loader from this array, matches the path of the current
 * hash against it and starts loading the hit before the first render; a development build also
 * passes the array to its index of routes. Page, models and early code are separate imports that
 * can run side by side. An entry with no early requests leaves that field out, while a page
 * without models has an empty list.
 */
import type { RouteDef } from './router';

// One entry per route: its hash path, its page, the models it needs and, optionally, its first
// service requests. Pages and models load together on the first entry of the route; the build
// preloads the current route's chunks from the index page.
const global = () => import('@/models/global');
/**
 * Many entries share these two functions, but a module is evaluated once, so they all get the same
 * model object, and the store's register ignores a namespace it already holds. The store has no
 * way to remove a model: once a route has registered comment, it stays, and its listener goes on
 * clearing the rows at later hash changes.
 */
const comment = () => import('@/models/comment');

/**
 * Paths carry neither the # nor a query: the address #/quavin/article?id=9 belongs to
 * /quavin/article. Keep the import paths as literal strings, because the bundler finds the chunks
 * by reading them; an '@/' path computed at run time would reach the browser unresolved.
 */
export const routes: RouteDef[] = [
  {
    path: '/quavin/feed',
    // This entry and the next two share one model module and one early module; they differ in the
    // page component and in the early function they call. A change to that model's state therefore
    // reaches all three pages.
    page: () => import('@/pages/community/feed/CommunityFeedPage'),
    models: [() => import('@/pages/community/feed/model'), global],
    // The module is imported first, then community() runs, and the returned promise takes on its
    // result. A failed import and an error in community() both reject this one promise, so the
    // caller has to expect either. The other early functions have the same form.
    early: () => import('@/pages/community/feed/early').then((m) => m.community()),
  },
  {
    path: '/quavin/editorial',
    page: () => import('@/pages/community/feed/EditorialFeedPage'),
    models: [() => import('@/pages/community/feed/model'), global],
    early: () => import('@/pages/community/feed/early').then((m) => m.editorial()),
  },
  {
    path: '/quavin/activity',
    // Unlike the two entries before it, this one does not list global, so a visit that starts here
    // does not get that model through the table.
    page: () => import('@/pages/community/feed/ActivityListPage'),
    models: [() => import('@/pages/community/feed/model')],
    early: () => import('@/pages/community/feed/early').then((m) => m.activity()),
  },
  {
    path: '/quavin/article',
    page: () => import('@/pages/community/article/ArticlePage'),
    models: [() => import('@/pages/community/article/model'), global, comment],
    // The early code lives beside the shared models, not in the page's folder. articlePictures is
    // only handed to startPost, not called here, and both come from the imported module, which is
    // why the argument is chosen inside then.
    early: () => import('@/models/postEarly').then((m) => m.startPost(m.articlePictures)),
  },
  {
    path: '/quavin/music',
    // Song posts and list posts have a model module each but share one early module, so the
    // function named in early must fit the page: startSongPost here, startListPost in the next
    // entry.
    page: () => import('@/pages/community/music/MusicPostPage'),
    models: [() => import('@/pages/community/music/musicModel'), global, comment],
    early: () => import('@/pages/community/music/early').then((m) => m.startSongPost()),
  },
  {
    path: '/quavin/music_list',
    page: () => import('@/pages/community/music/MusicListPostPage'),
    models: [() => import('@/pages/community/music/musicListModel'), global, comment],
    early: () => import('@/pages/community/music/early').then((m) => m.startListPost()),
  },
  // Rewards: sign-in and points, exchange records, points exchange, invitations, newcomer gift, customer check
  {
    path: '/customer/sign',
    page: () => import('@/pages/shop/sign/SignInPage'),
    models: [() => import('@/pages/shop/sign/model'), global],
    early: () => import('@/pages/shop/sign/early').then((m) => m.startSign()),
  },
  {
    path: '/customer/point',
    // Two routes live in this folder, so the modules go in pairs: pointModel with pointEarly here,
    // orderModel with orderEarly below. Nothing in the table ties a pair together, so change both
    // halves at once.
    page: () => import('@/pages/shop/points/PointRecordPage'),
    models: [() => import('@/pages/shop/points/pointModel'), global],
    early: () => import('@/pages/shop/points/pointEarly').then((m) => m.startPointRecord()),
  },
  {
    path: '/customer/order',
    // The path says order, but the page shows exchange records; mall orders have their own entries
    // under /customer/mallOrder.
    page: () => import('@/pages/shop/points/ExchangeRecordPage'),
    models: [() => import('@/pages/shop/points/orderModel'), global],
    early: () => import('@/pages/shop/points/orderEarly').then((m) => m.startExchangeRecord()),
  },
  {
    path: '/customer/exchange',
    page: () => import('@/pages/shop/exchange/PointsExchangePage'),
    models: [() => import('@/pages/shop/exchange/model'), global],
    early: () => import('@/pages/shop/exchange/early').then((m) => m.startPointsExchange()),
  },
  {
    path: '/customer/invite',
    page: () => import('@/pages/shop/invite/InvitePage'),
    models: [() => import('@/pages/shop/invite/model'), global],
    early: () => import('@/pages/shop/invite/early').then((m) => m.startInvite()),
  },
  {
    path: '/invite/accept',
    // Neither global nor early requests are listed: opening this route loads just the page and
    // acceptModel.
    page: () => import('@/pages/shop/invite/InviteLandingPage'),
    models: [() => import('@/pages/shop/invite/acceptModel')],
  },
  {
    path: '/customer/newcomer',
    page: () => import('@/pages/shop/newcomer/NewcomerGiftPage'),
    models: [() => import('@/pages/shop/newcomer/model'), global],
    early: () => import('@/pages/shop/newcomer/early').then((m) => m.startNewcomer()),
  },
  {
    path: '/customer/check',
    // Without an early function the table starts no request for this route, so the first one can
    // only come from the page or a model after its code has arrived.
    page: () => import('@/pages/shop/customerCheck/CustomerCheckPage'),
    models: [() => import('@/pages/shop/customerCheck/model'), global],
  },
  // Burn-in: home, plans and discs, test discs, statistics and ranking, brand house, sound-tool notes
  {
    path: '/baoji/home',
    page: () => import('@/pages/burnin/home/BaojiHomePage'),
    models: [() => import('@/pages/burnin/home/model')],
    early: () => import('@/pages/burnin/home/early').then((m) => m.startBaojiHome()),
  },
  {
    path: '/baoji/plan',
    page: () => import('@/pages/burnin/plan/BaojiPlanPage'),
    models: [() => import('@/pages/burnin/plan/model')],
    early: () => import('@/pages/burnin/plan/early').then((m) => m.startPlan()),
  },
  {
    path: '/baoji/disc',
    // Within this burn-in group only the disc and the brand detail list global and comment. Every
    // entry in the table that lists comment lists global too, so keep the two together when adding
    // a page with comments.
    page: () => import('@/pages/burnin/disc/BaojiDiscPage'),
    models: [() => import('@/pages/burnin/disc/model'), global, comment],
    early: () => import('@/pages/burnin/disc/early').then((m) => m.startDisc()),
  },
  {
    path: '/baoji/test_disc',
    page: () => import('@/pages/burnin/testDisc/TestDiscPage'),
    models: [() => import('@/pages/burnin/testDisc/model')],
    early: () => import('@/pages/burnin/testDisc/early').then((m) => m.startTestDiscs()),
  },
  {
    path: '/baoji/ranking',
    // The path and the early function speak of a ranking, while the page, model and early modules
    // are in the manage folder; a search for the path's name will not lead there.
    page: () => import('@/pages/burnin/manage/BaojiManagePage'),
    models: [() => import('@/pages/burnin/manage/model')],
    early: () => import('@/pages/burnin/manage/early').then((m) => m.startRanking()),
  },
  {
    path: '/brand/house',
    page: () => import('@/pages/burnin/brand/BrandHousePage'),
    models: [() => import('@/pages/burnin/brand/model')],
    early: () => import('@/pages/burnin/brand/early').then((m) => m.startBrandHouse()),
  },
  {
    path: '/brand/detail',
    page: () => import('@/pages/burnin/brandDetail/BrandDetailPage'),
    models: [() => import('@/pages/burnin/brandDetail/model'), global, comment],
    early: () => import('@/pages/burnin/brandDetail/early').then((m) => m.startBrandDetail()),
  },
  {
    path: '/tools/eq_notes',
    // The two notes pages share a folder but not a model: eqModel belongs to this one and dbModel
    // to the next. Neither has early requests.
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
    early: () => import('@/pages/shop/goods/early').then((m) => m.startGoodsList()),
  },
  {
    path: '/goodstuffs/detail',
    // The detail page is not nested under the list's /shop/goods path, so a link to it cannot be
    // made by extending the address of the list.
    page: () => import('@/pages/shop/goodsDetail/GoodsDetailPage'),
    models: [() => import('@/pages/shop/goodsDetail/model'), global, comment],
    early: () => import('@/pages/shop/goodsDetail/early').then((m) => m.startGoods()),
  },
  {
    path: '/customer/mallOrder',
    page: () => import('@/pages/shop/mallOrder/MallOrderListPage'),
    models: [() => import('@/pages/shop/mallOrder/model'), global],
    early: () => import('@/pages/shop/mallOrder/early').then((m) => m.startMallOrders()),
  },
  {
    path: '/customer/mallOrder/detail',
    // This path begins with the whole path of the entry before it, so a prefix match in table
    // order would stop at the list. The pair can be told apart only by comparing whole paths, as
    // can /customer/notice and /read/collection with their detail pages, and /quavin/music with
    // /quavin/music_list.
    page: () => import('@/pages/shop/mallOrder/MallOrderDetailPage'),
    models: [() => import('@/pages/shop/mallOrder/detailModel'), global],
    early: () => import('@/pages/shop/mallOrder/detailEarly').then((m) => m.startMallOrder()),
  },
  // Burn-in: the earphone report, adding an earphone, the introduction
  {
    path: '/baoji/report',
    page: () => import('@/pages/burnin/report/EarphoneReportPage'),
    models: [() => import('@/pages/burnin/report/model')],
    early: () => import('@/pages/burnin/report/early').then((m) => m.startReport()),
  },
  {
    path: '/baoji/addEarphone',
    // A hash keeps its letter case, so a link has to write addEarphone with its capital E to equal
    // this path.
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
    early: () => import('@/pages/music/radioList/early').then((m) => m.radioList()),
  },
  {
    path: '/radio/detail',
    page: () => import('@/pages/music/radioDetail/RadioDetailPage'),
    models: [() => import('@/pages/music/radioDetail/model'), global, comment],
    early: () => import('@/pages/music/radioDetail/early').then((m) => m.radioScene()),
  },
  // Music and media: HiFi comments, shared song and album pages, videos, collected news
  {
    path: '/music/hifi/comment',
    page: () => import('@/pages/music/hifiComment/HifiCommentPage'),
    models: [() => import('@/pages/music/hifiComment/model'), global, comment],
    early: () => import('@/pages/music/hifiComment/early').then((m) => m.startHifiItem()),
  },
  {
    path: '/music/share/single',
    page: () => import('@/pages/music/share/ShareSinglePage'),
    models: [() => import('@/pages/music/share/singleModel')],
    // One early module serves both shared pages, so its code for songs and albums arrives
    // together, whichever page is opened first.
    early: () => import('@/pages/music/share/early').then((m) => m.startSharedSong()),
  },
  {
    path: '/music/share/album',
    page: () => import('@/pages/music/share/ShareAlbumPage'),
    models: [() => import('@/pages/music/share/albumModel')],
    early: () => import('@/pages/music/share/early').then((m) => m.startSharedAlbum()),
  },
  {
    path: '/video/list',
    page: () => import('@/pages/music/video/VideoListPage'),
    models: [() => import('@/pages/music/video/listModel')],
    early: () => import('@/pages/music/video/early').then((m) => m.startVideoList()),
  },
  {
    path: '/video/detail',
    // The list needs just its own model, while the detail adds global and comment; the news pair
    // below is split the same way. The comment model empties itself on every hash change, so going
    // from one video to another under this same path starts with no rows from the first.
    page: () => import('@/pages/music/video/VideoPage'),
    models: [() => import('@/pages/music/video/detailModel'), global, comment],
    early: () => import('@/pages/music/video/early').then((m) => m.startVideo()),
  },
  {
    path: '/read/collection',
    page: () => import('@/pages/music/news/NewsListPage'),
    models: [() => import('@/pages/music/news/listModel')],
    early: () => import('@/pages/music/news/early').then((m) => m.startNewsList()),
  },
  {
    path: '/read/collection/detail',
    page: () => import('@/pages/music/news/NewsPage'),
    models: [() => import('@/pages/music/news/detailModel'), global, comment],
    early: () => import('@/pages/music/news/early').then((m) => m.startNewsArticle()),
  },
  // People: follow and fan lists, feedback, chat settings and report, user profiles
  {
    path: '/customer/follow',
    page: () => import('@/pages/community/follow/FollowPage'),
    models: [() => import('@/pages/community/follow/followModel'), global],
    early: () => import('@/pages/community/follow/early').then((m) => m.startFollows()),
  },
  {
    path: '/customer/fans',
    // Follows and fans have separate early modules as well as separate models, unlike the video
    // and news pairs, where one early module serves list and detail.
    page: () => import('@/pages/community/follow/FansPage'),
    models: [() => import('@/pages/community/follow/fansModel'), global],
    early: () => import('@/pages/community/follow/fansEarly').then((m) => m.startFans()),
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
    early: () => import('@/pages/community/chat/settingEarly').then((m) => m.startChatSetting()),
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
    early: () => import('@/pages/community/otherProfile/early').then((m) => m.startUserProfile()),
  },
  {
    path: '/customer/profile',
    page: () => import('@/pages/community/profile/MyProfilePage'),
    models: [() => import('@/pages/community/profile/model'), global],
    early: () => import('@/pages/community/profile/early').then((m) => m.startMyProfile()),
  },
  // Community writing and reading: comment thread, notices, Q&A zone, second-hand market, post editor
  {
    path: '/comment/detail',
    // This page has its own model and does not list the shared comment model, so the paging and
    // clearing done there do not apply to the state of this model.
    page: () => import('@/pages/community/commentDetail/CommentDetailPage'),
    models: [() => import('@/pages/community/commentDetail/model'), global],
    early: () => import('@/pages/community/commentDetail/early').then((m) => m.startCommentDetail()),
  },
  {
    path: '/customer/notice',
    page: () => import('@/pages/community/notice/NoticeListPage'),
    models: [() => import('@/pages/community/notice/model'), global],
    early: () => import('@/pages/community/notice/early').then((m) => m.startNoticeList()),
  },
  {
    path: '/customer/notice/detail',
    page: () => import('@/pages/community/notice/NoticeDetailPage'),
    models: [() => import('@/pages/community/notice/detailModel'), global],
    early: () => import('@/pages/community/notice/detailEarly').then((m) => m.startNotice()),
  },
  {
    path: '/quavin/ask',
    page: () => import('@/pages/community/ask/AskPage'),
    models: [() => import('@/pages/community/ask/model')],
    early: () => import('@/pages/community/ask/early').then((m) => m.startAsk()),
  },
  {
    path: '/quavin/askTips',
    // The empty list says that the page has no models, and code that walks through models needs no
    // special case for it.
    page: () => import('@/pages/community/ask/AskTipsPage'),
    models: [],
  },
  {
    path: '/quavin/used',
    page: () => import('@/pages/community/used/UsedMarketPage'),
    models: [() => import('@/pages/community/used/model')],
    early: () => import('@/pages/community/used/early').then((m) => m.startUsedMarket()),
  },
  {
    path: '/usedTips',
    // This path stands at the top level, although the market it belongs to is at /quavin/used.
    page: () => import('@/pages/community/used/UsedTipsPage'),
    models: [],
  },
  {
    path: '/customer/publish',
    // The editor lists global but no early function, so loading this entry sends nothing ahead of
    // the page's own code.
    page: () => import('@/pages/community/publish/PublishPage'),
    models: [() => import('@/pages/community/publish/model'), global],
  },
];
