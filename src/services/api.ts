// Every call to the service back end, one function per service path.
// Each function takes one parameter record, puts the fields the path expects
// into the form body in the service's order (an absent value is left out by
// the request layer) and gives back what the request layer gives: the
// envelope or the failure record. None of them rejects.

import type { SessionIds } from '@/common/bridge';
import { settings } from '@/common/config';
import {
  type ParamValue,
  type RequestParams,
  requestGet,
  requestPost,
  requestPostFile,
  type ServiceResult,
} from '@/common/request';
import type { Banner, CommentThread, CustomerComment, DailyProduct, MusicInformation } from './records';

/** An id, as a number or the text of one (route queries give text). */
export type Id = string | number;
/** A kind, type or flag code; route queries give it as text. */
export type Code = string | number;

/**
 * D only describes the expected `data` to the compiler. Nothing here checks the answer against it,
 * and where it is left out the caller gets unknown and has to narrow it.
 */
export type Answer<D = unknown> = Promise<ServiceResult<D>>;

/**
 * Passed on so that callers can take the session type from here together with the other parameter
 * types.
 */
export type { SessionIds };

/**
 * pageindex counts from 0: the goods order list sends 0 for its first page and 1 for the second.
 */
export interface PagingParams {
  pageindex: number;
  pagesize: number;
}

export interface SessionItemParams extends SessionIds {
  id: Id;
}

/**
 * Has no fields of its own; it joins the session and paging fields that SESSION_PAGING lists for
 * sending.
 */
export interface SessionPagingParams extends SessionIds, PagingParams {}

export interface ItemParams {
  id: Id;
}

/** The listed fields of the caller's record, in this order; missing ones stay absent. */
function form<P extends { [K in keyof P]: ParamValue }>(
  params: P,
  keys: readonly (keyof P & string)[],
): RequestParams {
  // A call without a record does not throw here: every listed field is then simply undefined.
  const source: Partial<P> = params ?? {};
  const record: RequestParams = {};
  // String keys keep the order they are added in, so the key list sets the order of the body. Only
  // listed names are copied: with the keys customer_id and id, a record that also holds name loses
  // name. A field added to a parameter interface is therefore not sent until its name is in the
  // list too.
  for (const key of keys) record[key] = source[key];
  return record;
}

function post<D = unknown>(path: string, params?: RequestParams): Answer<D> {
  // The cast gives the answer its expected type and changes nothing at run time. A call without
  // params hands undefined to the request layer.
  return requestPost(path, params) as Answer<D>;
}

/**
 * Takes no parameter record, so whatever a GET needs has to be in the path already.
 */
function get<D = unknown>(path: string): Answer<D> {
  return requestGet(path) as Answer<D>;
}

function isEmpty(value: ParamValue): boolean {
  // 0 does not count as empty, so an id or code of 0 is still sent; neither does a text of blanks.
  return value === undefined || value === null || value === '';
}

/**
 * `as const` keeps the literal names, so the compiler can check each one against the parameter
 * type it is used with. The address calls also spread this list into longer ones.
 */
const SESSION = ['customer_id', 'session_id'] as const;
/**
 * The order is part of the list's meaning: session first, then the id. Calls that want another
 * order write their own list.
 */
const SESSION_ITEM = ['customer_id', 'session_id', 'id'] as const;
/**
 * Fits only calls with no further field; those that filter or sort spell out a list of their own.
 */
const SESSION_PAGING = ['customer_id', 'session_id', 'pageindex', 'pagesize'] as const;

// ===========================================================================
// Community and users
// ===========================================================================

// Posts -------------------------------------------------------------------

/** Paging is optional: the test disc list asks without it and gets the service's default page. */
export interface MusicInfoListParams extends Partial<PagingParams> {
  sort_type?: Code;
  /** One kind, or several joined with commas ("0,3"). */
  information_type?: Code;
  is_official?: Code;
  customer_id?: Id;
  session_id?: string;
  other_customer_id?: Id;
  is_all_follows?: Code;
  /**
   * Lets the record pass as request parameters without going through form. The price is that the
   * compiler also accepts fields not named above.
   */
  [field: string]: ParamValue;
}

export function fetchMusicInfoList(params: MusicInfoListParams): Answer<MusicInformation[]> {
  // The caller's record goes out whole, in the caller's own field order, so an extra field in it
  // is sent as well.
  return post('musicinformation/list', params);
}

export interface MusicInfoDetailParams {
  id: Id;
  customer_id?: Id;
  session_id?: string;
  [field: string]: ParamValue;
}

/** The post's fields stand at the top level of the answer. */
export function fetchMusicInfoDetail(params: MusicInfoDetailParams): Answer {
  // Sent as given, without a key list. Both session fields are optional, so a post can also be
  // asked for without a reader.
  return post('musicinformation/detail', params);
}

/** The editor's post record. */
export interface PostRecord {
  title: string;
  music_image_url: string;
  content: string;
  music_artist_name?: string;
  music_type?: Code;
  music_id?: Id;
  music_name?: string;
  information_type: Code;
  customer_id: Id;
  session_id: string;
  create_user_image: string;
  create_user_name: string;
  /**
   * Optional because creating and updating share this type, so the compiler does not insist on it
   * for an update.
   */
  id?: Id;
  [field: string]: ParamValue;
}

export function publishMusicInfo(params: PostRecord): Answer {
  // Unlike most session calls, this one passes the record on unfiltered: whatever the editor
  // leaves in it is sent.
  return post('musicinformation/create', params);
}

/**
 * Takes the same record as publishing; only the path tells the service that an existing post is
 * meant, so the id has to be set by the caller.
 */
export function updateMusicInfo(params: PostRecord): Answer {
  return post('musicinformation/update', params);
}

/**
 * Needs the session as well as the post's id; any other field of the record passed in is left
 * behind by form.
 */
export function deleteMusicInfo(params: SessionItemParams): Answer {
  return post('musicinformation/delete', form(params, SESSION_ITEM));
}

export function agreeMusicInfo(params: SessionItemParams): Answer {
  return post('musicinformation/like', form(params, SESSION_ITEM));
}

export function collectMusicInfomation(params: SessionItemParams): Answer {
  // The path is handed to the request layer as written, leading slash included.
  return post('/musicinformation/collect', form(params, SESSION_ITEM));
}

/**
 * Collecting and its undoing are two paths, not one path with a flag as for follows.
 */
export function unCollectMusicInfomation(params: SessionItemParams): Answer {
  return post('/musicinformation/uncollect', form(params, SESSION_ITEM));
}

/** Answers with `is_collected` at the top level. */
export function checkCollectInformation(params: SessionItemParams): Answer {
  return post('/musicinformation/is_collected', form(params, SESSION_ITEM));
}

/**
 * Session and paging only: there is no sort or kind filter here, unlike the general post list.
 */
export function fetchCollectInformationList(params: SessionPagingParams): Answer<MusicInformation[]> {
  return post('/musicinformation/collect_list', form(params, SESSION_PAGING));
}

// Users and profiles --------------------------------------------------------

export function fetchCustomerProfile(params: SessionIds): Answer {
  // Both the points page and the early start of the sign-in page ask for this, each with nothing
  // but the two session fields.
  return post('customer/profile', form(params, SESSION));
}

export interface EditProfileParams extends SessionIds {
  nick_name: string;
  image_url: string;
  signature_info: string;
}

/**
 * Shares its path with updateUserInfo, which sends a mobile number instead. Each sends only its
 * own fields, so adding one to the wrong list changes what the other screen's request means.
 */
export function eidtProfile(params: EditProfileParams): Answer {
  return post(
    'account/updateuserinfo',
    form(params, ['customer_id', 'session_id', 'nick_name', 'image_url', 'signature_info']),
  );
}

export interface OtherUserProfileParams {
  other_customer_id: Id;
  /** Sent only when not empty (a reader who is not logged in has none). */
  customer_id?: Id;
  session_id?: string;
}

/** The profile's fields stand at the top level of the answer. */
export function fetchOtherUserProfile(params: OtherUserProfileParams): Answer {
  // The fallback keeps a call without a record from throwing while it is taken apart.
  const { other_customer_id, customer_id, session_id } = params ?? {};
  const record: RequestParams = { other_customer_id };
  // Checked here because an empty text is not an absent value. With other_customer_id 7 and both
  // session fields '', the body holds only other_customer_id.
  if (!isEmpty(customer_id)) record.customer_id = customer_id;
  if (!isEmpty(session_id)) record.session_id = session_id;
  return post('musicinformation/user_profile', record);
}

// Follows and chat settings -------------------------------------------------

export interface FollowListParams extends SessionPagingParams {
  /** 1 for the fans, 0 for the followed users. */
  is_fans?: Code;
}

/**
 * is_fans goes before the paging fields. When it is absent it is left out, and the service decides
 * which list comes back.
 */
export function fetchFollowList(params: FollowListParams): Answer {
  return post(
    'customer/follow_list',
    form(params, ['customer_id', 'session_id', 'is_fans', 'pageindex', 'pagesize']),
  );
}

export interface UpdateFollowParams extends SessionIds {
  follow_user_id: Id;
  /** 1 follows, 0 unfollows. */
  is_add: Code;
}

/**
 * One path serves both directions. is_add 0 is a real value and is sent, so unfollowing must pass
 * 0 and not leave the field out.
 */
export function updateFollow(params: UpdateFollowParams): Answer {
  return post(
    'customer/follow_update',
    form(params, ['customer_id', 'session_id', 'follow_user_id', 'is_add']),
  );
}

export interface UpdateBlackListParams extends SessionIds {
  other_customer_id: Id;
  is_add: Code;
  update_type: Code;
}

/**
 * Passes is_add and update_type through unchecked; both are required by the type, so each caller
 * has to state them.
 */
export function updateBlackList(params: UpdateBlackListParams): Answer {
  return post(
    'musicinformation/update_jmessage_info',
    form(params, ['customer_id', 'session_id', 'other_customer_id', 'is_add', 'update_type']),
  );
}

// Comments ------------------------------------------------------------------

export interface CustomerCommentParams extends PagingParams {
  /**
   * The subject is named by its id together with its type, and the calls for listing and adding
   * comments both need the pair.
   */
  subject_id: Id;
  subject_type: Code;
  sort_type: Code;
}

/** Comments in `data`, their number in `total_count`. */
export function fetchCustomerComment(params: CustomerCommentParams): Answer<CustomerComment[]> {
  return post(
    'globelinfo/front_customer_comment',
    form(params, ['subject_id', 'subject_type', 'sort_type', 'pageindex', 'pagesize']),
  );
}

/**
 * Has no field for the writer's name or picture, unlike a radio comment: the writer is named by
 * the session fields alone.
 */
export interface AddCommentParams extends SessionIds {
  subject_id: Id;
  subject_type: Code;
  content: string;
}

export function addComment(params: AddCommentParams): Answer {
  return post(
    'customer/addcomment',
    form(params, ['customer_id', 'session_id', 'subject_id', 'subject_type', 'content']),
  );
}

export interface AddCommentReplyParams extends SessionIds {
  comment_id: Id;
  /** The reply answered; absent when answering the comment itself. */
  reply_id?: Id;
  content: string;
}

/**
 * With comment_id 5 and no reply_id, form sets reply_id to undefined and the request layer leaves
 * it out, so the same path serves answers to a comment and to a reply.
 */
export function addCommentReply(params: AddCommentReplyParams): Answer {
  return post(
    'customer/addcommentreply',
    form(params, ['customer_id', 'session_id', 'comment_id', 'reply_id', 'content']),
  );
}

/**
 * The id here is sent as plain `id`, not as the reply_id used when adding.
 */
export function deleteCommentReply(params: SessionItemParams): Answer {
  return post('customer/deletecommentreply', form(params, SESSION_ITEM));
}

export interface CommentDetailParams extends PagingParams {
  /** The comment's id. */
  id: Id;
}

/**
 * Gives one thread record rather than a list. The paging fields come first and the id last, which
 * is why no shared key list fits.
 */
export function fetchCommentDetail(params: CommentDetailParams): Answer<CommentThread> {
  return post('globelinfo/front_customer_commentdetail', form(params, ['pageindex', 'pagesize', 'id']));
}

export interface UpdateCommentParams extends SessionItemParams {
  content: string;
}

/**
 * Sends only the new content beside the id; subject and type are not part of an edit.
 */
export function updateComment(params: UpdateCommentParams): Answer {
  return post('customer/updatecomment', form(params, ['customer_id', 'session_id', 'id', 'content']));
}

export interface CommentOptionParams extends SessionItemParams {
  opinion_type: Code;
}

/**
 * opinion_type is required, so there is no default: the caller says which opinion is meant.
 */
export function updatecommentoption(params: CommentOptionParams): Answer {
  return post(
    'customer/updatecommentoption',
    form(params, ['customer_id', 'session_id', 'id', 'opinion_type']),
  );
}

// Notices -------------------------------------------------------------------

export interface MyMessageParams extends SessionPagingParams {
  message_type: Code;
}

/**
 * message_type selects the kind of notice and stands between the session and the paging fields.
 */
export function fetchMyMessage(params: MyMessageParams): Answer {
  return post(
    'customer/message_list',
    form(params, ['customer_id', 'session_id', 'message_type', 'pageindex', 'pagesize']),
  );
}

/**
 * Takes no message_type: the id and the session are enough for one notice.
 */
export function fetchMyMessageDetail(params: SessionItemParams): Answer {
  return post('customer/message_detail', form(params, SESSION_ITEM));
}

// Reports and feedback ------------------------------------------------------

export interface ComplainParams extends SessionIds {
  /** The reported user; absent for feedback about the app. */
  other_customer_id?: Id;
  complain_type: Code;
  content: string;
  /** The JSON text of the picture address list; absent when there are no pictures. */
  image_list?: string;
}

/**
 * image_list has to be text already, so the caller turns the address array into JSON first.
 * Without pictures, leave the field out rather than passing an empty list.
 */
export function submitComplain(params: ComplainParams): Answer {
  return post(
    'customer/add_complain',
    form(params, [
      'customer_id',
      'session_id',
      'other_customer_id',
      'complain_type',
      'content',
      'image_list',
    ]),
  );
}

// Music bottles -------------------------------------------------------------

export interface BottleListParams extends PagingParams {
  filtertype: Code;
}

/**
 * Asks without a session, so the list can be fetched before a reader is known; the call for the
 * reader's own bottles needs one.
 */
export function fetchBottleList(params: BottleListParams): Answer {
  return post('customermusicbottle/list', form(params, ['filtertype', 'pageindex', 'pagesize']));
}

/**
 * Has no filtertype; the session decides whose bottles come back.
 */
export function fetchMyBottleList(params: SessionPagingParams): Answer {
  return post('customermusicbottle/my_list', form(params, SESSION_PAGING));
}

export function fetchBottleDetail(params: SessionItemParams): Answer {
  return post('customermusicbottle/detail', form(params, SESSION_ITEM));
}

export function deleteMyBottle(params: SessionItemParams): Answer {
  return post('customermusicbottle/delete', form(params, SESSION_ITEM));
}

// ===========================================================================
// Burn-in, music and media
// ===========================================================================

// Burn-in and earphones -----------------------------------------------------

export function fetchBaojiDiscList(): Answer {
  return get('globelinfo/baoji_disc');
}

export interface MusicIdParams {
  music_id: Id;
}

/**
 * Here music_id goes into the form body, so it needs none of the digit checking that
 * fetchHifiMusicDetail does for its path.
 */
export function fetchMusicDetail(params: MusicIdParams): Answer {
  return post('globelinfo/disc_detail', form(params, ['music_id']));
}

export function fetchTestDiscList(): Answer {
  return get('globelinfo/shiyin_disc');
}

export interface EarphoneReportParams {
  earphone_id: Id;
}

export function fetchEarphoneReport(params: EarphoneReportParams): Answer {
  return post('customerreport/baoji_report', form(params, ['earphone_id']));
}

export function fetchStatistics(): Answer {
  // A POST without any field. The newcomer page starts it while its code loads, which works
  // because no reader is needed.
  return post('globelinfo/baoji_statistics');
}

export interface BaojiRankingParams {
  ranking_type: Code;
}

/**
 * Sends no paging fields, so the caller has no say here in how many rows come back.
 */
export function fetchBaojiRanking(params: BaojiRankingParams): Answer {
  return post('globelinfo/baoji_ranking', form(params, ['ranking_type']));
}

export function fetchEarPhoneRankList(): Answer {
  return get('hifimusic/earphonerank');
}

export function fetchEarPhoneBrandRankList(): Answer {
  return get('hifimusic/earphonebrandrank');
}

export interface WeekRankListParams extends PagingParams {
  type: Code;
}

/**
 * type is sent as the caller gives it, unlike in fetchWeekDetail, where it is fixed.
 */
export function fetchWeekRankList(params: WeekRankListParams): Answer {
  return post('globelinfo/rankingheadlist', form(params, ['type', 'pageindex', 'pagesize']));
}

export interface WeekDetailParams extends ItemParams {
  /** Not sent: the service is always asked with type 0. */
  type?: Code;
}

export function fetchWeekDetail(params: WeekDetailParams): Answer {
  // Built by hand because type is a constant: a caller passing type 3 still sends 0. The id is
  // read with `?.`, so a missing record gives an absent id and not an exception.
  return post('globelinfo/rankingdetail', { type: 0, id: params?.id });
}

// Brand house and banners ---------------------------------------------------

export function fetchBrandList(): Answer {
  // Posts without a body record, although it only reads; the method belongs to the service path
  // and is not interchangeable with GET.
  return post('earphone/brand_house_list');
}

export function fetchBrandDetail(params: ItemParams): Answer {
  return post('earphone/brand_house_detail', form(params, ['id']));
}

export interface BannersParams {
  /** 0 activity list, 50 brand house, 100 radio list. */
  banner_type: Code;
  [field: string]: ParamValue;
}

export function fetchBanners(params: BannersParams): Answer<Banner[]> {
  // The record is passed on whole, so a caller may add fields beyond banner_type.
  return post('globelinfo/banners', params);
}

// HiFi music and albums -----------------------------------------------------

const DIGITS = /^\d+$/;

/**
 * The id goes into the path, so it must be the digits of a catalogue id;
 * anything else gives the failure record without a request.
 */
export function fetchHifiMusicDetail(params: MusicIdParams): Answer {
  // A missing record or id becomes '', which the pattern turns down because it wants at least one
  // digit.
  const id = String(params?.music_id ?? '');
  // 123 and '123' pass; '12a', -1 and 1.5 do not. The failure is resolved, not thrown, so callers
  // handle it just like a failed request.
  if (!DIGITS.test(id)) return Promise.resolve({ err: new Error('invalid music id') });
  return get(`hifimusic/musicdetail/${id}`);
}

export interface HifiAlbumParams {
  id: Id;
  /** "album" for an album; an empty or missing type is not sent. */
  type?: string;
}

export function fetchHifiAlbum(params: HifiAlbumParams): Answer {
  const { id, type } = params ?? {};
  // The id is made text, so 5 and '5' give the same record. Null and undefined are caught first,
  // since String would turn them into the words 'null' and 'undefined'.
  const record: RequestParams = { id: id === undefined || id === null ? undefined : String(id) };
  // Leaves the key out altogether, so a type of '' gives the same record as no type.
  if (!isEmpty(type)) record.type = type;
  return post('hifimusic/productdetail', record);
}

export interface MusicSourceUrlParams {
  key: string;
  musicurl: string;
}

export function fetchMusicSourceUrl(params: MusicSourceUrlParams): Answer {
  // The caller supplies key and musicurl; apikey is added from the settings after them. As form
  // copies just the two listed names, an apikey in the caller's record has no effect.
  return post('hifimusic/music_sourceurl', {
    ...form(params, ['key', 'musicurl']),
    apikey: settings.musicApiKey,
  });
}

export interface ShareKeyParams {
  key: string;
}

/**
 * Trades a share key for what it stands for; no session is sent, so a visitor who is not logged in
 * can ask too.
 */
export function fetchShareInfoFromKey(params: ShareKeyParams): Answer {
  return post('hifimusic/getsharefromkey', form(params, ['key']));
}

/** The service's path ends with a blank (which URL parsing drops). */
export function fetchCatalog(): Answer {
  return get('hifimusic/hifimenu ');
}

// Favourite songs -----------------------------------------------------------

export interface FaveriteMusicParams extends SessionIds {
  music_id: Id;
}

export function checkFaveriteMusic(params: FaveriteMusicParams): Answer {
  // The spelling is part of the service path, so correcting it in this string would ask for a
  // different path.
  return post('customer/checkfaveritemusic', form(params, ['customer_id', 'session_id', 'music_id']));
}

export interface AddFaveriteMusicParams extends FaveriteMusicParams {
  name: string;
  artist: string;
}

/** The service takes a fixed picture, is24bit 0 and music_type 0 for every song. */
export function addFaveriteMusic(params: AddFaveriteMusicParams): Answer {
  // The five song fields come first, then the fixed ones. form drops an image_url or music_type in
  // the caller's record, so these constants always win.
  return post('customer/addfaveritemusic', {
    ...form(params, ['customer_id', 'session_id', 'music_id', 'name', 'artist']),
    image_url: 'mock.test.png',
    is24bit: 0,
    music_type: 0,
  });
}

export interface RemoveFaveriteMusicParams extends SessionIds {
  idlist: Id;
}

/**
 * Removal names its songs in idlist, not in music_id as adding and checking do; the value is
 * passed on as given.
 */
export function removeFaveriteMusic(params: RemoveFaveriteMusicParams): Answer {
  return post('customer/removefaveritemusic', form(params, ['customer_id', 'session_id', 'idlist']));
}

// Music radio ---------------------------------------------------------------

export function fetchRadioList(params: PagingParams): Answer {
  // Paging only: the radio list and the radio detail are both asked for without a session.
  return post('musicradio/radio_list', form(params, ['pageindex', 'pagesize']));
}

export function fetchRadioDetail(params: ItemParams): Answer {
  return post('musicradio/radio_detail', form(params, ['id']));
}

export interface RadioCommentListParams extends PagingParams {
  music_radio_id: Id;
}

export function fetchRadioCommentList(params: RadioCommentListParams): Answer {
  // The field is music_radio_id here, while the radio's own detail call sends the same kind of id
  // as plain `id`.
  return post('musicradio/radio_comment_list', form(params, ['music_radio_id', 'pageindex', 'pagesize']));
}

export interface AddRadioCommentParams extends SessionIds {
  content: string;
  music_radio_id: Id;
  music_id: Id;
  music_name: string;
  music_artist_name: string;
  create_user_name: string;
  create_user_image: string;
}

/**
 * The caller must supply the writer's name and picture along with the song's fields; nothing is
 * looked up here. The session fields stand in the middle of this body, so SESSION cannot simply be
 * put in front.
 */
export function addRadioComment(params: AddRadioCommentParams): Answer {
  return post(
    'musicradio/add_radio_comment',
    form(params, [
      'content',
      'music_radio_id',
      'music_id',
      'music_name',
      'music_artist_name',
      'customer_id',
      'session_id',
      'create_user_name',
      'create_user_image',
    ]),
  );
}

/**
 * Sends the id alone, so the request does not say which reader liked the comment.
 */
export function likeRadioComment(params: ItemParams): Answer {
  return post('musicradio/like_radio_comment', form(params, ['id']));
}

// Videos, collected news and discussions ------------------------------------

export interface CatalogPagingParams extends PagingParams {
  catalog_id: Id;
}

/**
 * Shared by the video, collected news and discussion lists; a change here alters all three
 * requests.
 */
const CATALOG_PAGING = ['catalog_id', 'pageindex', 'pagesize'] as const;

export function fetchVideoList(params: CatalogPagingParams): Answer {
  return post('globelinfo/front_video_list', form(params, CATALOG_PAGING));
}

export function fetchVideoDetail(params: ItemParams): Answer {
  return post('globelinfo/front_video_detail', form(params, ['id']));
}

export function fetchCollectedNewsList(params: CatalogPagingParams): Answer {
  return post('globelinfo/collected_news_list', form(params, CATALOG_PAGING));
}

export function fetchCollectedNewsDetail(params: ItemParams): Answer {
  return post('globelinfo/collected_news_detail', form(params, ['id']));
}

export function fetchDiscussList(params: CatalogPagingParams): Answer {
  return post('globelinfo/front_discuss_list', form(params, CATALOG_PAGING));
}

export function fetchDiscussDetail(params: ItemParams): Answer {
  return post('globelinfo/front_discuss_detail', form(params, ['id']));
}

// ===========================================================================
// Shop, points and invitations
// ===========================================================================

// Goods and goods orders ----------------------------------------------------

export interface DailyProductListParams extends PagingParams {
  /** Absent for the goods list: every kind. */
  product_type?: Code;
}

export function fetchShopDailyProductList(params: DailyProductListParams): Answer<DailyProduct[]> {
  // product_type comes last, and leaving it undefined takes it out of the body, which is how the
  // goods list asks for every kind.
  return post('shop/daily_productlist', form(params, ['pageindex', 'pagesize', 'product_type']));
}

export function fetchDailyProductDetail(params: ItemParams): Answer<DailyProduct> {
  return post('shop/daily_productdetail', form(params, ['id']));
}

export function fetchGoodstuffs(): Answer {
  return post('globelinfo/suggest_goods');
}

export interface PayGoodsParams extends SessionIds {
  product_id: Id;
  spec: string;
  color: string;
  user_name: string;
  mobile_no: string;
  deliver_address: string;
  pay_type: Code;
}

/**
 * The body names the product, its options, the receiver and the way of paying, but no price or
 * amount.
 */
export function payGoods(params: PayGoodsParams): Answer {
  return post(
    'payment/pay_goods',
    form(params, [
      'customer_id',
      'session_id',
      'product_id',
      'spec',
      'color',
      'user_name',
      'mobile_no',
      'deliver_address',
      'pay_type',
    ]),
  );
}

/**
 * The order list model passes its own page number and size. It compares the number of rows that
 * come back with that size to decide whether to ask again.
 */
export function fetchMyMallOrders(params: SessionPagingParams): Answer {
  return post('customer/mygoods_orders', form(params, SESSION_PAGING));
}

/**
 * Called from two places, the early start and the detail model. Both give session and id, and form
 * brings them into one order whatever order the callers used.
 */
export function fetchMallOrderDetail(params: SessionItemParams): Answer {
  return post('customer/mygoods_orderdetail', form(params, SESSION_ITEM));
}

export function fetchOrderList(params: SessionPagingParams): Answer {
  return post('customer/orderlist', form(params, SESSION_PAGING));
}

// Points and daily sign-in --------------------------------------------------

export function fetchTodayInfo(params: SessionIds): Answer {
  // The sign-in page starts this early only inside the app, once the reader's ids are known.
  return post('customerpoint/get_today_info', form(params, SESSION));
}

export interface SigninParams extends SessionIds {
  point_type: Code;
}

/**
 * point_type is required and sent as given; which kind of sign-in is recorded is the caller's
 * choice.
 */
export function dailySignin(params: SigninParams): Answer {
  return post('customerpoint/addpoint', form(params, ['customer_id', 'session_id', 'point_type']));
}

/**
 * Gives the point records page by page; the total shown above them is not asked for here.
 */
export function fetchCustomerPoint(params: SessionPagingParams): Answer {
  return post('customerpoint/pointlist', form(params, SESSION_PAGING));
}

/**
 * Needs no reader, so the sign-in page can start it before it knows whether it runs inside the
 * app.
 */
export function fetchShopProductList(): Answer {
  return get('shop/productlist');
}

export interface PointExchangeParams extends SessionIds {
  /**
   * Written without an underscore, unlike product_id in a goods payment; the name is sent as it
   * stands.
   */
  productid: Id;
}

export function pointExchange(params: PointExchangeParams): Answer {
  return post('shop/pointexchange', form(params, ['customer_id', 'session_id', 'productid']));
}

// Partner-shop points -------------------------------------------------------

export function fetchYouzanPoint(params: SessionIds): Answer {
  return post('customerpoint/getyouzan_point', form(params, SESSION));
}

export interface ExchangeYouzanPointParams extends SessionIds {
  exchange_points: number | string;
}

/**
 * The number of points is not checked or converted here, so a text from an input field goes out as
 * typed.
 */
export function exchangeYouzanPoint(params: ExchangeYouzanPointParams): Answer {
  return post('shop/exchange_youzan_point', form(params, ['customer_id', 'session_id', 'exchange_points']));
}

export interface YouzanMobileParams extends SessionIds {
  youzan_mobile_no: string;
}

export function updateUserInfo(params: YouzanMobileParams): Answer {
  // Uses the same path as eidtProfile but sends only the mobile number, leaving name, picture and
  // signature out of the body.
  return post('account/updateuserinfo', form(params, ['customer_id', 'session_id', 'youzan_mobile_no']));
}

// Invitations ---------------------------------------------------------------

export interface CustomerIdParams {
  customer_id: Id;
}

/**
 * Sends the customer id without a session id, unlike the other calls about the reader's own data.
 */
export function fetchMyInvites(params: CustomerIdParams): Answer {
  return post('globelinfo/my_invites', form(params, ['customer_id']));
}

export interface AcceptInviteParams extends SessionIds {
  invite_code: string;
}

/** The session is the accepting user's: the service checks the request comes from them. */
export function doAcceptInvite(params: AcceptInviteParams): Answer {
  return post('globelinfo/accept_invite', form(params, ['customer_id', 'session_id', 'invite_code']));
}

export interface AcceptInviteByMobileParams {
  /** The inviter's code (the inviter's customer id). */
  invite_code: string;
  /** The visitor's mobile number: a visitor of a shared link has no session. */
  mobile_no: string;
}

/** Acceptance from the landing page of a shared link: by mobile number, without a session. */
export function doAcceptInviteByMobile(params: AcceptInviteByMobileParams): Answer {
  // The same path as doAcceptInvite; the fields alone tell the two cases apart. Here mobile_no
  // takes the place of the session fields.
  return post('globelinfo/accept_invite', form(params, ['invite_code', 'mobile_no']));
}

export function fetchUserInviteImages(): Answer {
  return get('globelinfo/user_invite_images');
}

export interface UploadImageParams {
  /** "share" from the invitation page. */
  upload_type: string;
  userid: Id;
  /** One file part named "file". */
  formData: FormData;
}

/** The uploaded file's address comes back in the envelope's top-level `url`. */
export function uploadImage(params: UploadImageParams): Answer {
  // Unlike the form-based calls this one needs its record: there is no fallback when it is
  // missing.
  const { upload_type, userid, formData } = params;
  // Encoding keeps a character such as & or = inside the value from splitting the query; a missing
  // type becomes an empty value.
  const type = encodeURIComponent(upload_type ?? '');
  // A missing user gives an empty value rather than the word 'undefined', while an id of 0 is kept
  // as '0'.
  const user = encodeURIComponent(userid === undefined || userid === null ? '' : String(userid));
  // Type and user travel in the query because the body is the caller's FormData with the file.
  return requestPostFile(`fileupload/uploadimage?upload_type=${type}&userid=${user}`, formData);
}

// Delivery addresses --------------------------------------------------------

export function fetchAddressList(params: SessionIds): Answer {
  return post('customer/deliveraddress_list', form(params, SESSION));
}

export function fetchAddress(params: SessionItemParams): Answer {
  return post('customer/deliveraddress_detail', form(params, SESSION_ITEM));
}

export interface AddressFields {
  user_name: string;
  mobile_no: string;
  province_name: string;
  city_name: string;
  region_name: string;
  province_id: Id;
  city_id: Id;
  region_id: Id;
  deliver_address: string;
  is_default: Code;
}

/**
 * Shared by adding and updating, so both send the same ten fields in the same order. A new address
 * field has to go into the interface and into this list.
 */
const ADDRESS_FIELDS = [
  'user_name',
  'mobile_no',
  'province_name',
  'city_name',
  'region_name',
  'province_id',
  'city_id',
  'region_id',
  'deliver_address',
  'is_default',
] as const;

export interface AddAddressParams extends SessionIds, AddressFields {}

export function addAddress(params: AddAddressParams): Answer {
  // Session first, then the address: twelve fields in all, with no id because the address does not
  // exist yet.
  return post('customer/add_deliveraddress', form(params, [...SESSION, ...ADDRESS_FIELDS]));
}

export interface UpdateAddressParams extends SessionItemParams, AddressFields {}

export function updateAddress(params: UpdateAddressParams): Answer {
  // The id leads here, before the session, so this is not SESSION_ITEM plus the address. The whole
  // address is listed, not just the changed parts.
  return post('customer/update_deliveraddress', form(params, ['id', ...SESSION, ...ADDRESS_FIELDS]));
}

export function deleteAddress(params: SessionItemParams): Answer {
  return post('customer/delete_deliveraddress', form(params, SESSION_ITEM));
}

// Customer check ------------------------------------------------------------

/** customer_id is the customer shown; session_id is the viewer's, by which the service decides access. */
export function fetchCustomerBaseInfo(params: SessionIds): Answer {
  return post('globelinfo/customer_check', form(params, SESSION));
}
