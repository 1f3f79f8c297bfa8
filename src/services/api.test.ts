/*
 * Pins down the request that the service functions put on the wire: address, method, content type
 * and the exact body text. A table holds one sample call per exported function, and the contract
 * tests run it twice, once against a fetch that records and answers, and once against a fetch that
 * fails. The edge cases after it cover empty ids, optional fields, path ids and upload queries.
 * The recording fetch writes to the shared sent list, which is renewed before each test, so the
 * tests depend on that reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host_api, settings } from '@/common/config';
import * as api from './api';

/**
 * One recorded fetch call. The method is undefined when the call named none; as the table expects
 * GET to be written out, relying on the default of fetch would fail.
 */
interface Sent {
  url: string;
  method: string | undefined;
  contentType: string | null;
  body: BodyInit | null | undefined;
}

/**
 * Replaced with a new array before each test, so read it through the variable and do not keep a
 * reference across tests.
 */
let sent: Sent[] = [];
/**
 * The same answer for every recorded call. The contract test expects it back unchanged, which
 * shows that the functions return the parsed answer without reshaping it.
 */
const ENVELOPE = { code: '000000', message: 'ok' };

/**
 * Stores the arguments as they were given, before any URL parsing or encoding by a real fetch.
 * That is why a trailing blank or a double slash in an address can still be seen.
 */
function recordingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  sent.push({
    url: String(input),
    method: init?.method,
    contentType: new Headers(init?.headers).get('content-type'),
    body: init?.body,
  });
  // A new Response per call, because a response body can be read just once.
  return Promise.resolve(new Response(JSON.stringify(ENVELOPE), { status: 200 }));
}

// Stubbed here rather than at the top of the module, so that the network-failure test can put its
// own fetch in place and the next test still gets the recording one.
beforeEach(() => {
  sent = [];
  vi.stubGlobal('fetch', vi.fn(recordingFetch));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Compared for equality, so a charset suffix added to the header would fail the table.
 */
const FORM = 'application/x-www-form-urlencoded';

/**
 * One sample call together with the request it must produce. path is written without the host and
 * joined to it with a slash.
 */
interface Row {
  name: string;
  /**
   * Kept beside run for the identity check against the export. It is unknown because the functions
   * take different parameters, and the tests never call it directly.
   */
  fn: unknown;
  /**
   * A closure over function and sample. The table is built when the module loads, before fetch is
   * stubbed, so nothing may be sent until a test calls this.
   */
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  contentType: string | null;
  /** The raw form text; null for no body; a FormData is sent as it is. */
  body: string | FormData | null;
}

/**
 * The type parameter ties the sample to the function, so the type checker compares the two here,
 * although Row itself no longer knows the parameter type.
 */
function row<A>(
  fn: (arg: A) => Promise<unknown>,
  arg: A,
  method: 'GET' | 'POST',
  path: string,
  body: string | FormData | null,
): Row {
  // Only text bodies carry the form type. A FormData must go out without a header set by the call,
  // because fetch writes the multipart type with its boundary itself; a request without a body has
  // none either.
  const contentType = typeof body === 'string' ? FORM : null;
  // fn.name is the name in the function's own declaration. The completeness test compares it with
  // the export name, so an export under another name than its declaration would fail there.
  return { name: fn.name, fn, run: () => fn(arg), method, path, contentType, body };
}

/**
 * S and P are the session and paging fields that many samples share; SB and PB are their encoded
 * forms. Change the objects and the texts together, or every row that uses the pair fails.
 */
const S = { customer_id: 21, session_id: 's' };
const P = { pageindex: 0, pagesize: 10 };
const SB = 'customer_id=21&session_id=s';
const PB = 'pageindex=0&pagesize=10';
/**
 * The keys are deliberately useful in this order: is_default comes first here but last in the
 * expected body, so the rows show that the function, not the caller, decides the field order.
 */
const ADDRESS = {
  is_default: 1,
  deliver_address: 'Road 1',
  region_id: 3,
  city_id: 2,
  province_id: 1,
  region_name: 'R',
  city_name: 'C',
  province_name: 'P',
  mobile_no: '13800000000',
  user_name: 'Li',
};
/**
 * Bodies are compared as text, so order and encoding both count. The blank in Road 1 must come out
 * as %20, not as a plus sign.
 */
const ADDRESS_BODY =
  'user_name=Li&mobile_no=13800000000&province_name=P&city_name=C&region_name=R' +
  '&province_id=1&city_id=2&region_id=3&deliver_address=Road%201&is_default=1';
/**
 * Shared by the create and the update row; the update adds id 5 and expects it at the end of the
 * same body.
 */
const POST_RECORD = {
  title: 'T',
  music_image_url: 'c.png',
  content: '[]',
  information_type: 1,
  customer_id: 21,
  session_id: 's',
  create_user_image: 'a.png',
  create_user_name: 'N',
};
/**
 * The content is JSON text and is encoded like any other field, so [] becomes %5B%5D.
 */
const POST_BODY = `title=T&music_image_url=c.png&content=%5B%5D&information_type=1&${SB}&create_user_image=a.png&create_user_name=N`;
// Fields that the favourite and week-detail services fix whatever the caller has.
const SONG_EXTRAS = { image_url: 'cover.png', is24bit: 1, music_type: 2 };
/**
 * The sample hands in type 5 while its row expects type=0&id=3, so a caller's type that got
 * through would show at once. The favourite row works the same way: is24bit 1 and music_type 2 go
 * in, and both are expected as 0.
 */
const WEEK_EXTRAS = { type: 5 };
/**
 * One shared object, also used by the upload edge cases. It is compared by identity, so it must
 * not be rebuilt or changed between tests.
 */
const upload = new FormData();
upload.append('file', new Blob(['png']), 'a.png');

/**
 * A new service function needs a row here, or the completeness test fails. Many samples list their
 * fields in another order than the expected body, so an implementation that just encoded its
 * argument would not pass. Lists joined by commas are encoded too: '0,3' becomes 0%2C3. Some paths
 * look odd but are part of the contract: the collect calls begin with a slash, and the catalog
 * path ends in a blank.
 */
const rows: Row[] = [
  // Community and users
  row(
    api.fetchMusicInfoList,
    { ...P, sort_type: 1, information_type: '0,3', ...S, is_all_follows: 1 },
    'POST',
    'musicinformation/list',
    `${PB}&sort_type=1&information_type=0%2C3&${SB}&is_all_follows=1`,
  ),
  row(api.fetchMusicInfoDetail, { id: 5, ...S }, 'POST', 'musicinformation/detail', `id=5&${SB}`),
  row(api.publishMusicInfo, POST_RECORD, 'POST', 'musicinformation/create', POST_BODY),
  row(api.updateMusicInfo, { ...POST_RECORD, id: 5 }, 'POST', 'musicinformation/update', `${POST_BODY}&id=5`),
  row(api.deleteMusicInfo, { id: 3, ...S }, 'POST', 'musicinformation/delete', `${SB}&id=3`),
  row(api.agreeMusicInfo, { id: 3, ...S }, 'POST', 'musicinformation/like', `${SB}&id=3`),
  row(api.collectMusicInfomation, { id: 3, ...S }, 'POST', '/musicinformation/collect', `${SB}&id=3`),
  row(api.unCollectMusicInfomation, { id: 3, ...S }, 'POST', '/musicinformation/uncollect', `${SB}&id=3`),
  row(api.checkCollectInformation, { id: 3, ...S }, 'POST', '/musicinformation/is_collected', `${SB}&id=3`),
  row(
    api.fetchCollectInformationList,
    { ...P, ...S },
    'POST',
    '/musicinformation/collect_list',
    `${SB}&${PB}`,
  ),
  row(api.fetchCustomerProfile, S, 'POST', 'customer/profile', SB),
  row(
    api.eidtProfile,
    { signature_info: 'hi', image_url: 'i.png', nick_name: 'n', ...S },
    'POST',
    'account/updateuserinfo',
    `${SB}&nick_name=n&image_url=i.png&signature_info=hi`,
  ),
  row(
    api.fetchOtherUserProfile,
    { ...S, other_customer_id: 9 },
    'POST',
    'musicinformation/user_profile',
    `other_customer_id=9&${SB}`,
  ),
  row(
    api.fetchFollowList,
    { ...P, is_fans: 1, ...S },
    'POST',
    'customer/follow_list',
    `${SB}&is_fans=1&${PB}`,
  ),
  row(
    api.updateFollow,
    { is_add: 1, follow_user_id: 9, ...S },
    'POST',
    'customer/follow_update',
    `${SB}&follow_user_id=9&is_add=1`,
  ),
  row(
    api.updateBlackList,
    { update_type: 2, is_add: 1, other_customer_id: 9, ...S },
    'POST',
    'musicinformation/update_jmessage_info',
    `${SB}&other_customer_id=9&is_add=1&update_type=2`,
  ),
  row(
    api.fetchCustomerComment,
    { ...P, sort_type: 0, subject_type: 1, subject_id: 5 },
    'POST',
    'globelinfo/front_customer_comment',
    `subject_id=5&subject_type=1&sort_type=0&${PB}`,
  ),
  row(
    api.addComment,
    { content: 'hi', subject_type: 700, subject_id: 5, ...S },
    'POST',
    'customer/addcomment',
    `${SB}&subject_id=5&subject_type=700&content=hi`,
  ),
  row(
    api.addCommentReply,
    { content: 'ok', reply_id: 6, comment_id: 4, ...S },
    'POST',
    'customer/addcommentreply',
    `${SB}&comment_id=4&reply_id=6&content=ok`,
  ),
  row(api.deleteCommentReply, { id: 6, ...S }, 'POST', 'customer/deletecommentreply', `${SB}&id=6`),
  row(
    api.fetchCommentDetail,
    { id: 4, ...P },
    'POST',
    'globelinfo/front_customer_commentdetail',
    `${PB}&id=4`,
  ),
  row(
    api.updateComment,
    { content: 'x', id: 4, ...S },
    'POST',
    'customer/updatecomment',
    `${SB}&id=4&content=x`,
  ),
  row(
    api.updatecommentoption,
    { opinion_type: 1, id: 4, ...S },
    'POST',
    'customer/updatecommentoption',
    `${SB}&id=4&opinion_type=1`,
  ),
  row(
    api.fetchMyMessage,
    { ...P, message_type: 2, ...S },
    'POST',
    'customer/message_list',
    `${SB}&message_type=2&${PB}`,
  ),
  row(api.fetchMyMessageDetail, { id: 8, ...S }, 'POST', 'customer/message_detail', `${SB}&id=8`),
  row(
    api.submitComplain,
    { image_list: '["a.png"]', content: 'bad', complain_type: 1, other_customer_id: 9, ...S },
    'POST',
    'customer/add_complain',
    `${SB}&other_customer_id=9&complain_type=1&content=bad&image_list=%5B%22a.png%22%5D`,
  ),
  row(api.fetchBottleList, { ...P, filtertype: 1 }, 'POST', 'customermusicbottle/list', `filtertype=1&${PB}`),
  row(api.fetchMyBottleList, { ...P, ...S }, 'POST', 'customermusicbottle/my_list', `${SB}&${PB}`),
  row(api.fetchBottleDetail, { id: 2, ...S }, 'POST', 'customermusicbottle/detail', `${SB}&id=2`),
  row(api.deleteMyBottle, { id: 2, ...S }, 'POST', 'customermusicbottle/delete', `${SB}&id=2`),

  // Burn-in, music and media
  row(api.fetchBaojiDiscList, undefined, 'GET', 'globelinfo/baoji_disc', null),
  row(api.fetchMusicDetail, { music_id: 77 }, 'POST', 'globelinfo/disc_detail', 'music_id=77'),
  row(api.fetchTestDiscList, undefined, 'GET', 'globelinfo/shiyin_disc', null),
  row(
    api.fetchEarphoneReport,
    { earphone_id: 'e1' },
    'POST',
    'customerreport/baoji_report',
    'earphone_id=e1',
  ),
  row(api.fetchStatistics, undefined, 'POST', 'globelinfo/baoji_statistics', null),
  row(api.fetchBaojiRanking, { ranking_type: 1 }, 'POST', 'globelinfo/baoji_ranking', 'ranking_type=1'),
  row(api.fetchEarPhoneRankList, undefined, 'GET', 'hifimusic/earphonerank', null),
  row(api.fetchEarPhoneBrandRankList, undefined, 'GET', 'hifimusic/earphonebrandrank', null),
  row(api.fetchWeekRankList, { ...P, type: 1 }, 'POST', 'globelinfo/rankingheadlist', `type=1&${PB}`),
  row(api.fetchWeekDetail, { id: 3, ...WEEK_EXTRAS }, 'POST', 'globelinfo/rankingdetail', 'type=0&id=3'),
  row(api.fetchBrandList, undefined, 'POST', 'earphone/brand_house_list', null),
  row(api.fetchBrandDetail, { id: 3 }, 'POST', 'earphone/brand_house_detail', 'id=3'),
  row(api.fetchBanners, { banner_type: 50 }, 'POST', 'globelinfo/banners', 'banner_type=50'),
  row(api.fetchHifiMusicDetail, { music_id: '123' }, 'GET', 'hifimusic/musicdetail/123', null),
  row(api.fetchHifiAlbum, { type: 'album', id: 123 }, 'POST', 'hifimusic/productdetail', 'id=123&type=album'),
  row(
    api.fetchMusicSourceUrl,
    { musicurl: 'http://m.test/a.flac', key: 'k' },
    'POST',
    'hifimusic/music_sourceurl',
    `key=k&musicurl=http%3A%2F%2Fm.test%2Fa.flac&apikey=${encodeURIComponent(settings.musicApiKey)}`,
  ),
  row(api.fetchShareInfoFromKey, { key: 'k' }, 'POST', 'hifimusic/getsharefromkey', 'key=k'),
  row(api.fetchCatalog, undefined, 'GET', 'hifimusic/hifimenu ', null),
  row(
    api.checkFaveriteMusic,
    { music_id: 77, ...S },
    'POST',
    'customer/checkfaveritemusic',
    `${SB}&music_id=77`,
  ),
  row(
    api.addFaveriteMusic,
    { ...SONG_EXTRAS, artist: 'a', name: 'n', music_id: 77, ...S },
    'POST',
    'customer/addfaveritemusic',
    `${SB}&music_id=77&name=n&artist=a&image_url=mock.test.png&is24bit=0&music_type=0`,
  ),
  row(
    api.removeFaveriteMusic,
    { idlist: '77,78', ...S },
    'POST',
    'customer/removefaveritemusic',
    `${SB}&idlist=77%2C78`,
  ),
  row(api.fetchRadioList, { pagesize: 10, pageindex: 0 }, 'POST', 'musicradio/radio_list', PB),
  row(api.fetchRadioDetail, { id: 1 }, 'POST', 'musicradio/radio_detail', 'id=1'),
  row(
    api.fetchRadioCommentList,
    { ...P, music_radio_id: 1 },
    'POST',
    'musicradio/radio_comment_list',
    `music_radio_id=1&${PB}`,
  ),
  row(
    api.addRadioComment,
    {
      ...S,
      create_user_image: 'i.png',
      create_user_name: 'u',
      music_artist_name: 'a',
      music_name: 'm',
      music_id: 77,
      music_radio_id: 1,
      content: 'c',
    },
    'POST',
    'musicradio/add_radio_comment',
    `content=c&music_radio_id=1&music_id=77&music_name=m&music_artist_name=a&${SB}&create_user_name=u&create_user_image=i.png`,
  ),
  row(api.likeRadioComment, { id: 3 }, 'POST', 'musicradio/like_radio_comment', 'id=3'),
  row(
    api.fetchVideoList,
    { ...P, catalog_id: 2 },
    'POST',
    'globelinfo/front_video_list',
    `catalog_id=2&${PB}`,
  ),
  row(api.fetchVideoDetail, { id: 3 }, 'POST', 'globelinfo/front_video_detail', 'id=3'),
  row(
    api.fetchCollectedNewsList,
    { ...P, catalog_id: 2 },
    'POST',
    'globelinfo/collected_news_list',
    `catalog_id=2&${PB}`,
  ),
  row(api.fetchCollectedNewsDetail, { id: 3 }, 'POST', 'globelinfo/collected_news_detail', 'id=3'),
  row(
    api.fetchDiscussList,
    { ...P, catalog_id: 2 },
    'POST',
    'globelinfo/front_discuss_list',
    `catalog_id=2&${PB}`,
  ),
  row(api.fetchDiscussDetail, { id: 3 }, 'POST', 'globelinfo/front_discuss_detail', 'id=3'),

  // Shop, points and invitations
  row(
    api.fetchShopDailyProductList,
    { product_type: 1, ...P },
    'POST',
    'shop/daily_productlist',
    `${PB}&product_type=1`,
  ),
  row(api.fetchDailyProductDetail, { id: 3 }, 'POST', 'shop/daily_productdetail', 'id=3'),
  row(api.fetchGoodstuffs, undefined, 'POST', 'globelinfo/suggest_goods', null),
  row(
    api.payGoods,
    {
      pay_type: 1,
      deliver_address: 'Road 1',
      mobile_no: '13800000000',
      user_name: 'Li',
      color: 'B',
      spec: 'A',
      product_id: 3,
      ...S,
    },
    'POST',
    'payment/pay_goods',
    `${SB}&product_id=3&spec=A&color=B&user_name=Li&mobile_no=13800000000&deliver_address=Road%201&pay_type=1`,
  ),
  row(api.fetchMyMallOrders, { ...P, ...S }, 'POST', 'customer/mygoods_orders', `${SB}&${PB}`),
  row(api.fetchMallOrderDetail, { id: 3, ...S }, 'POST', 'customer/mygoods_orderdetail', `${SB}&id=3`),
  row(api.fetchOrderList, { ...P, ...S }, 'POST', 'customer/orderlist', `${SB}&${PB}`),
  row(api.fetchTodayInfo, S, 'POST', 'customerpoint/get_today_info', SB),
  row(api.dailySignin, { point_type: 1, ...S }, 'POST', 'customerpoint/addpoint', `${SB}&point_type=1`),
  row(api.fetchCustomerPoint, { ...P, ...S }, 'POST', 'customerpoint/pointlist', `${SB}&${PB}`),
  row(api.fetchShopProductList, undefined, 'GET', 'shop/productlist', null),
  row(api.pointExchange, { productid: 3, ...S }, 'POST', 'shop/pointexchange', `${SB}&productid=3`),
  row(api.fetchYouzanPoint, S, 'POST', 'customerpoint/getyouzan_point', SB),
  row(
    api.exchangeYouzanPoint,
    { exchange_points: 100, ...S },
    'POST',
    'shop/exchange_youzan_point',
    `${SB}&exchange_points=100`,
  ),
  row(
    api.updateUserInfo,
    { youzan_mobile_no: '13800000000', ...S },
    'POST',
    'account/updateuserinfo',
    `${SB}&youzan_mobile_no=13800000000`,
  ),
  row(api.fetchMyInvites, { customer_id: 21 }, 'POST', 'globelinfo/my_invites', 'customer_id=21'),
  row(
    api.doAcceptInvite,
    { invite_code: 'QV1', ...S },
    'POST',
    'globelinfo/accept_invite',
    `${SB}&invite_code=QV1`,
  ),
  row(
    api.doAcceptInviteByMobile,
    { mobile_no: '13912345678', invite_code: '21' },
    'POST',
    'globelinfo/accept_invite',
    'invite_code=21&mobile_no=13912345678',
  ),
  row(api.fetchUserInviteImages, undefined, 'GET', 'globelinfo/user_invite_images', null),
  row(
    api.uploadImage,
    { formData: upload, userid: 21, upload_type: 'share' },
    'POST',
    'fileupload/uploadimage?upload_type=share&userid=21',
    upload,
  ),
  row(api.fetchAddressList, S, 'POST', 'customer/deliveraddress_list', SB),
  row(api.fetchAddress, { id: 3, ...S }, 'POST', 'customer/deliveraddress_detail', `${SB}&id=3`),
  row(api.addAddress, { ...ADDRESS, ...S }, 'POST', 'customer/add_deliveraddress', `${SB}&${ADDRESS_BODY}`),
  row(
    api.updateAddress,
    { ...ADDRESS, ...S, id: 3 },
    'POST',
    'customer/update_deliveraddress',
    `id=3&${SB}&${ADDRESS_BODY}`,
  ),
  row(api.deleteAddress, { id: 3, ...S }, 'POST', 'customer/delete_deliveraddress', `${SB}&id=3`),
  row(
    api.fetchCustomerBaseInfo,
    { session_id: 's', customer_id: 9 },
    'POST',
    'globelinfo/customer_check',
    'customer_id=9&session_id=s',
  ),
];

/**
 * Runs one call and insists on exactly one request, so a hidden retry or an extra call fails the
 * test. It returns the answer together with the recorded request, and relies on sent being empty
 * at the start.
 */
async function sendOne(run: () => Promise<unknown>): Promise<{ result: unknown; request: Sent }> {
  const result = await run();
  expect(sent).toHaveLength(1);
  return { result, request: sent[0] };
}

describe('service contract', () => {
  it('has one row for every exported function', () => {
    // Types leave no trace at run time, and constants are dropped by the filter, so what remains
    // are the callable exports.
    const exported = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    // Both lists are sorted and compared in full, so a missing row, a row without an export and a
    // function listed twice all fail.
    expect(rows.map((r) => r.name).sort()).toEqual(exported);
    // Equal names are not enough: the row must hold the very function exported under that name.
    for (const r of rows) expect(r.fn).toBe((api as Record<string, unknown>)[r.name]);
  });

  it.each(rows)('$name sends $method $path', async ({ run, method, path, contentType, body }) => {
    const { result, request } = await sendOne(run);
    // The slash is added here, so a path that itself begins with one is expected with two slashes
    // after the host.
    expect(request.url).toBe(`${host_api}/${path}`);
    expect(request.method).toBe(method);
    expect(request.contentType).toBe(contentType);
    // The form object has to reach fetch as the same object, not as a copy or as text. For other
    // calls a body left undefined counts as null, since both mean that nothing is sent.
    if (body instanceof FormData) expect(request.body).toBe(body);
    else expect(request.body ?? null).toBe(body);
    expect(result).toEqual(ENVELOPE);
  });

  it.each(rows)('$name resolves with the failure record when the network fails', async ({ run }) => {
    // Overrides the recording fetch for this test, so sent stays empty and sendOne cannot be used
    // here.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const result = await run();
    // A network failure resolves instead of rejecting, so callers have to look at the answer and
    // cannot rely on a catch. The record holds err alone, without a code or a message.
    expect(result).toEqual({ err: expect.any(Error) });
  });
});

describe('edge cases', () => {
  // Both ids are optional, and each is judged by itself: an empty customer id drops that field and
  // still sends the session, and the other way round. The id of the visited profile is sent in all
  // four cases.
  it.each([
    ['an empty customer id', { customer_id: '', session_id: 's' }, 'other_customer_id=9&session_id=s'],
    ['an empty session', { customer_id: 21, session_id: '' }, 'other_customer_id=9&customer_id=21'],
    ['no ids at all', {}, 'other_customer_id=9'],
    ['absent ids', { customer_id: undefined, session_id: undefined }, 'other_customer_id=9'],
  ])('fetchOtherUserProfile with %s leaves the empty ids out', async (_case, ids, body) => {
    const { request } = await sendOne(() => api.fetchOtherUserProfile({ other_customer_id: 9, ...ids }));
    expect(request.body).toBe(body);
  });

  // The field must be absent altogether. Sending it empty, or as the text undefined, would be a
  // different request.
  it('addCommentReply without reply_id sends no reply_id field', async () => {
    const { request } = await sendOne(() => api.addCommentReply({ ...S, comment_id: 4, content: 'ok' }));
    expect(request.body).toBe(`${SB}&comment_id=4&content=ok`);
  });

  // The same address follows from the table, but here the double slash is spelled out, so tidying
  // the leading slash away breaks a test that says why.
  it('the collect calls reach the origin followed by two slashes', async () => {
    const { request } = await sendOne(() => api.collectMusicInfomation({ ...S, id: 3 }));
    expect(request.url).toBe(`${host_api}//musicinformation/collect`);
  });

  // The field stays in the query with an empty value, unlike the profile call above, which drops
  // empty ids.
  it('uploadImage with an empty user id still ends in "&userid=" and sets no content type', async () => {
    const { request } = await sendOne(() =>
      api.uploadImage({ upload_type: 'share', userid: '', formData: upload }),
    );
    expect(request.url).toBe(`${host_api}/fileupload/uploadimage?upload_type=share&userid=`);
    expect(request.contentType).toBeNull();
    expect(request.body).toBe(upload);
  });

  // The user id contains an ampersand and a second upload_type. Parsing the address again must
  // give the id back whole and a single upload_type, which holds only if the value is encoded
  // before it is joined to the query.
  it('uploadImage keeps its query values inside their fields', async () => {
    const { request } = await sendOne(() =>
      api.uploadImage({ upload_type: 'share', userid: '21&upload_type=x', formData: upload }),
    );
    expect(new URL(request.url).searchParams.get('userid')).toBe('21&upload_type=x');
    expect(new URL(request.url).searchParams.getAll('upload_type')).toEqual(['share']);
  });

  // Both rows end in the same body: a number and a text id look alike once encoded, and an empty
  // type is left out just like a missing one.
  it.each([
    ['a number id and no type', { id: 123 }, 'id=123'],
    ['an empty type', { id: '123', type: '' }, 'id=123'],
  ])('fetchHifiAlbum with %s sends the id as text alone', async (_case, params, body) => {
    const { request } = await sendOne(() => api.fetchHifiAlbum(params));
    expect(request.body).toBe(body);
  });

  // The table uses the text '123', so this adds the numeric form; both must end up as the last
  // segment of the path.
  it('fetchHifiMusicDetail puts a number id into the path', async () => {
    const { request } = await sendOne(() => api.fetchHifiMusicDetail({ music_id: 456 }));
    expect(request.url).toBe(`${host_api}/hifimusic/musicdetail/456`);
  });

  // The id becomes part of the path, so anything that could change the address is refused:
  // climbing up, a whole address, a query, a further segment, and an empty id that would leave the
  // segment blank.
  it.each(['../../customer/profile', 'http://evil.test/x', '12?pageindex=1', '12/3', ''])(
    'fetchHifiMusicDetail refuses the id %j without a request',
    async (music_id) => {
      const result = await api.fetchHifiMusicDetail({ music_id });
      // The refusal has the same shape as a network failure, so callers handle both in one way and
      // need no catch.
      expect(result).toEqual({ err: expect.any(Error) });
      expect(sent).toEqual([]);
    },
  );

  it('fetchCatalog asks for a path whose trailing blank URL parsing drops', async () => {
    const { request } = await sendOne(() => api.fetchCatalog());
    // The recorded address is the raw text, so the blank is still there. Parsing it as a URL
    // strips trailing blanks, and the next check shows that the path then ends in hifimenu.
    expect(request.url.endsWith('hifimenu ')).toBe(true);
    expect(new URL(request.url).pathname.endsWith('/hifimusic/hifimenu')).toBe(true);
  });
});
