// Shop family: goods and orders, points and sign-in, the partner-shop exchange, invitations,
// delivery addresses and the customer check.
import {
  CODES,
  forbidden,
  type HandlerMap,
  hasValue,
  needInt,
  needText,
  notFound,
  now,
  ok,
  okPage,
  type Params,
  requireUser,
  SESSION_MESSAGE,
  ServiceFailure,
  toInt,
} from '../kit';
import {
  type AddressRecord,
  type Db,
  formatTime,
  type GoodsRecord,
  type OrderRecord,
  seedSessions,
  type TodayTasks,
  type UserRecord,
} from '../seed';
import { OFFICIAL_ID } from './community';

/** The longest step of the sign-in row: day n of a streak gives n points, up to this. */
const SIGN_IN_WEEK = 7;
/**
 * Matches the whole text: a 1 and ten more digits, so a country prefix, spaces or dashes inside
 * the number fail. Callers pass values already trimmed by needText.
 */
const MOBILE = /^1\d{10}$/;
/** An invite code: the inviter's customer id, optionally after a two-letter prefix. */
const INVITE_CODE = /^(?:[A-Za-z]{2})?(\d+)$/;

/**
 * requireUser checks the session, then the record is looked up in this db; an id with a valid
 * session but no record here ends in the same session failure. The record returned is the one held
 * in the map, so a handler that changes its points changes the stored user.
 */
function me(db: Db, params: Params): UserRecord {
  const found = db.users.get(requireUser(params));
  if (!found) throw new ServiceFailure(CODES.session, SESSION_MESSAGE);
  return found;
}

/**
 * Returns the stored record and not a copy: pay_goods lowers left_count on it directly.
 */
function goods(db: Db, id: number): GoodsRecord {
  const found = db.goods.get(id);
  if (!found) throw notFound('商品不存在或已下架');
  return found;
}

/**
 * Relies on formatTime putting the date in the first ten characters. Sign-in keys are both written
 * and looked up through this function, so a change of its form would orphan the keys already
 * stored.
 */
const day = (date: Date) => formatTime(date).slice(0, 10);

/** Consecutive days signed in, up to today (or up to yesterday when today is still open). */
function streak(db: Db, id: number): number {
  // Days of the service's zone, which keeps no summer time.
  const dayBefore = (date: Date) => new Date(date.getTime() - 86_400_000);
  let cursor = new Date();
  // A day that is still open must not break the streak. With sign-ins on the 3rd, 4th and 5th, a
  // call on the 6th starts from the 5th and gives 3; once the 6th is signed it starts there and
  // gives 4. If the 5th was missed too, the loop below ends at once and the result is 0.
  if (!db.signins.has(`${id}:${day(cursor)}`)) cursor = dayBefore(cursor);
  let count = 0;
  while (db.signins.has(`${id}:${day(cursor)}`)) {
    count += 1;
    cursor = dayBefore(cursor);
  }
  return count;
}

/**
 * Moves the balance and writes the matching log entry together, so the two stay in step; change
 * points through here. A negative value spends points. The balance is not checked here, so callers
 * that spend must compare it first.
 */
function addPoints(db: Db, user: UserRecord, value: number, reason: string): void {
  user.point_totalvalue += value;
  db.pointLog.push({
    id: db.nextId('point'),
    customer_id: user.customer_id,
    reason,
    point_value: value,
    created_time: now(),
  });
}

/**
 * Reads the form for both adding and updating. The id and the owner are left out of the result, so
 * a request cannot change them. Name, mobile number and street address are required and throw when
 * blank; the region fields fall back to blank text, so an update that omits province_name clears
 * the stored one. The default flag is set by the exact text "1".
 */
function addressFields(params: Params): Omit<AddressRecord, 'id' | 'customer_id'> {
  const mobile = needText(params, 'mobile_no');
  if (!MOBILE.test(mobile)) throw new ServiceFailure(CODES.invalid, '手机号格式不正确');
  return {
    user_name: needText(params, 'user_name'),
    mobile_no: mobile,
    province_name: (params.province_name ?? '').trim(),
    city_name: (params.city_name ?? '').trim(),
    region_name: (params.region_name ?? '').trim(),
    province_id: (params.province_id ?? '').trim(),
    city_id: (params.city_id ?? '').trim(),
    region_id: (params.region_id ?? '').trim(),
    deliver_address: needText(params, 'deliver_address'),
    is_default: params.is_default === '1' ? 1 : 0,
  };
}

/**
 * Another customer's address gives the same answer as an unknown id, so the caller cannot tell the
 * two apart. The result is the stored record, which the update handler writes into.
 */
function ownAddress(db: Db, customer: number, id: number): AddressRecord {
  const found = db.addresses.find((a) => a.id === id);
  if (!found || found.customer_id !== customer) throw notFound('地址不存在');
  return found;
}

/**
 * Call this after the address has its final is_default. Saving a default clears the flag on the
 * customer's other addresses; saving a non-default one changes nothing, so a customer may have no
 * default at all.
 */
function keepOneDefault(db: Db, address: AddressRecord): void {
  if (address.is_default !== 1) return;
  for (const other of db.addresses) {
    if (other.customer_id === address.customer_id && other.id !== address.id) other.is_default = 0;
  }
}

/**
 * Two hours in seconds, compared with today_baoji_second: 7199 is refused and 7200 is enough.
 */
const BAOJI_SECONDS = 7200;
const BAOJI_POINTS = 10;
/**
 * Maps the accepted content types to the extension of the stored address. The extension comes from
 * this table and not from the name of the uploaded file; a type without an entry is not stored.
 */
const UPLOAD_TYPES: Record<string, string> = { 'image/png': 'png', 'image/svg+xml': 'svg' };

/**
 * Creates and stores a zero record on first use, so even a read leaves an entry behind. The same
 * object comes back on later calls, which is why setting baoji_claimed on it lasts.
 */
function tasksOf(db: Db, id: number): TodayTasks {
  let tasks = db.todayTasks.get(id);
  if (!tasks) {
    tasks = { today_share_count: 0, today_baoji_second: 0 };
    db.todayTasks.set(id, tasks);
  }
  return tasks;
}

/**
 * The digits are the inviter's customer id: "AB123" and "123" both look up user 123, since the
 * letters are matched but not used. A malformed code and an id without a user give the same
 * failure.
 */
function inviterOf(db: Db, params: Params): UserRecord {
  const m = INVITE_CODE.exec(needText(params, 'invite_code'));
  const inviter = m ? db.users.get(Number(m[1])) : undefined;
  if (!inviter) throw new ServiceFailure(CODES.invalid, '邀请码无效');
  return inviter;
}

function acceptByMobile(db: Db, inviter: UserRecord, mobile: string) {
  // This path is stricter than the shared pattern: numbers starting with 170 or 171 are refused
  // here, though addresses and orders accept them.
  if (!MOBILE.test(mobile) || /^17[01]/.test(mobile))
    throw new ServiceFailure(CODES.invalid, '手机号格式不正确');
  if ([...db.users.values()].some((u) => u.mobile_no === mobile))
    throw new ServiceFailure(CODES.invalid, '该手机号已注册，邀请只对新用户有效');
  if (db.mobileInvites.some((m) => m.mobile_no === mobile))
    throw new ServiceFailure(CODES.invalid, '该手机号已接受过邀请');
  // Ids continue from the highest one present, and 1749 is the floor: an empty list gives 1750, a
  // list whose highest id is 1760 gives 1761. The floor also keeps Math.max from returning
  // -Infinity when there are no invitations.
  const id = Math.max(1749, ...db.mobileInvites.map((m) => m.id)) + 1;
  db.mobileInvites.push({ id, inviter: inviter.customer_id, mobile_no: mobile, created_time: now() });
  return ok(undefined, { message: '接受邀请成功，下载APP并用该手机号注册即可领取奖励' });
}

/** A goods order as the order pages read it; the receiver and shipping only in the detail. */
function mallOrder(order: OrderRecord, detail: boolean): Record<string, unknown> {
  // Kept undefined when the order has none, because amount and the quantity field treat that
  // differently: amount counts it as 1, while the field is left out of the row. Amount is rounded
  // to hundredths, so 19.9 times 3 is sent as 59.7 without floating-point residue.
  const quantity = order.quantity;
  const row: Record<string, unknown> = {
    id: order.id,
    order_no: order.order_no,
    is_payed: order.is_payed ?? 0,
    product_id: order.product_id,
    product_name: order.product_name,
    product_image_url: order.small_image_url,
    product_spec: order.spec,
    product_color: order.color,
    amount: Math.round(order.price * (quantity ?? 1) * 100) / 100,
    pay_type: order.pay_type,
    created_time: order.created_time,
  };
  if (quantity !== undefined) row.quantity = quantity;
  if (!detail) return row;
  return {
    ...row,
    user_name: order.user_name,
    mobile_no: order.mobile_no,
    deliver_address: order.deliver_address,
    deliver_type: order.deliver_type ?? '',
    deliver_code: order.deliver_code ?? '',
  };
}

/**
 * Keys are service paths in normalized form. Handlers are synchronous, so the checks and writes of
 * one call run without another call in between. Failures are thrown as ServiceFailure, which is
 * why handlers finish their checks before they change the db.
 */
const shop: HandlerMap = {
  // ---- goods and goods orders ----

  'shop/daily_productlist': ({ params, db }) => {
    let list = [...db.goods.values()];
    // A missing or blank product_type lists all goods, while a malformed one is a parameter
    // failure and does not fall back to the full list.
    if (hasValue(params, 'product_type')) {
      const type = needInt(params, 'product_type');
      list = list.filter((g) => g.product_type === type);
    }
    // Paging comes after the filter, so total_count counts the matching goods. Pages start at 0:
    // pageindex 2 with pagesize 10 gives items 20 to 29.
    return okPage(list, params);
  },

  'shop/daily_productdetail': ({ params, db }) =>
    ok(goods(db, needInt(params, 'id')), { message: '获取成功' }),

  'globelinfo/suggest_goods': ({ db }) =>
    ok(
      [...db.goods.values()].filter((g) => g.product_type === 0),
      { message: '获取成功' },
    ),

  'payment/pay_goods': ({ params, db }) => {
    const user = me(db, params);
    const item = goods(db, needInt(params, 'product_id'));
    if (item.left_count <= 0) throw new ServiceFailure(CODES.invalid, '商品已售罄');
    // Both sides are texts compared character by character, so activity_endtime must have the same
    // zero-padded layout as now(). An end time equal to the current one still passes.
    if (item.activity_endtime < now()) throw new ServiceFailure(CODES.invalid, '活动已结束');
    // The fallback -1 is neither 0 nor 1, so a missing or malformed pay_type is refused by the
    // next check and does not count as 0.
    const payType = toInt(params.pay_type, -1);
    if (payType !== 0 && payType !== 1) throw new ServiceFailure(CODES.invalid, '请选择支付方式');
    const spec = (params.spec ?? '').trim();
    const color = (params.color ?? '').trim();
    // Checked only when the goods list specs, and then by exact match, so a blank choice fails.
    // Goods without such a list accept the text as sent, and it is stored with the order. Colors
    // work the same way.
    if (item.spec?.length && !item.spec.includes(spec)) throw new ServiceFailure(CODES.invalid, '请选择型号');
    if (item.colors?.length && !item.colors.includes(color))
      throw new ServiceFailure(CODES.invalid, '请选择颜色');
    const mobile = needText(params, 'mobile_no');
    if (!MOBILE.test(mobile)) throw new ServiceFailure(CODES.invalid, '手机号格式不正确');
    const id = db.nextId('order');
    // The clock alone could repeat within a millisecond, so the order id is appended, padded to at
    // least four digits: id 37 adds "0037".
    const order_no = `QV${Date.now()}${String(id).padStart(4, '0')}`;
    // The record is built in full before push runs, so a blank user_name or deliver_address throws
    // here with no order stored and the stock untouched; only the id has been used up.
    db.orders.push({
      id,
      kind: 'goods',
      order_no,
      customer_id: user.customer_id,
      product_id: item.id,
      product_name: item.product_name,
      small_image_url: item.small_image_url,
      price: item.price,
      spec,
      color,
      user_name: needText(params, 'user_name'),
      mobile_no: mobile,
      deliver_address: needText(params, 'deliver_address'),
      pay_type: payType,
      created_time: now(),
      is_payed: 0,
      deliver_type: '',
      deliver_code: '',
    });
    // Stock goes down when the order is placed, not when it is paid, and this comes after the last
    // check that can refuse the order.
    item.left_count -= 1;
    // A stand-in payment order: the simulated shell shows it and lets the tester pick the outcome.
    const order =
      payType === 0
        ? {
            appid: 'wx-dev-appid',
            partnerid: 'dev-partner',
            prepayid: `dev-prepay-${order_no}`,
            package: 'Sign=WXPay',
            noncestr: order_no.slice(-8),
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'dev-sign',
          }
        : `dev-alipay-order&out_trade_no=${order_no}&total_amount=${item.price}`;
    // The order field differs by payment type: an object for 0, a single text for 1.
    return ok(undefined, { order, order_no, message: '下单成功' });
  },

  // Development only: the payment provider's notice, sent by the simulated shell when a tester settles
  // a payment as paid. The order is named by its order_no.
  'payment/dev_notify': ({ params, db }) => {
    const orderNo = needText(params, 'order_no');
    const order = db.orders.find((o) => o.kind === 'goods' && o.order_no === orderNo);
    if (!order) throw notFound('订单不存在');
    // A result other than 1 leaves the order as it is, and nothing here sets is_payed back to 0,
    // so a repeated notice has no further effect.
    if (toInt(params.result, 0) === 1) order.is_payed = 1;
    return ok(undefined, { message: '已通知' });
  },

  'customer/mygoods_orders': ({ params, db }) => {
    const user = me(db, params);
    // Orders are appended as they are made, so reversing puts the newest first. reverse works in
    // place, which is harmless here because filter has already made a new array.
    const list = db.orders.filter((o) => o.kind === 'goods' && o.customer_id === user.customer_id).reverse();
    return okPage(
      list.map((o) => mallOrder(o, false)),
      params,
    );
  },

  'customer/mygoods_orderdetail': ({ params, db }) => {
    const user = me(db, params);
    const id = needInt(params, 'id');
    // Goods and points orders draw ids from the same sequence, so the kind is checked to keep a
    // points exchange out of the goods detail.
    const order = db.orders.find((o) => o.id === id && o.kind === 'goods');
    if (!order || order.customer_id !== user.customer_id) throw notFound('订单不存在');
    return ok(mallOrder(order, true), { message: '获取成功' });
  },

  // Points exchanges, newest first, with the points paid; the service answers "success" here.
  'customer/orderlist': ({ params, db }) => {
    const user = me(db, params);
    const list = db.orders
      .filter((o) => o.kind === 'points' && o.customer_id === user.customer_id)
      .reverse()
      .map((o) => ({
        id: o.id,
        order_no: o.order_no,
        product_id: o.product_id,
        product_name: o.product_name,
        pay_point_price: o.price,
        created_time: o.created_time,
      }));
    return okPage(list, params, { message: 'success' });
  },

  // ---- points and daily sign-in ----

  'customerpoint/get_today_info': ({ params, db }) => {
    const user = me(db, params);
    // Must use the same key form as addpoint writes, or a finished sign-in would still show as
    // open.
    const today = db.signins.has(`${user.customer_id}:${day(new Date())}`) ? 1 : 0;
    const tasks = tasksOf(db, user.customer_id);
    return ok(undefined, {
      today_checkin_count: today,
      checkin_count: streak(db, user.customer_id),
      today_share_count: tasks.today_share_count,
      today_baoji_second: tasks.today_baoji_second,
      point_totalvalue: user.point_totalvalue,
      message: '获取成功',
    });
  },

  // point_type 0: the daily sign-in; 2: two hours of burn-in today, once a day.
  'customerpoint/addpoint': ({ params, db }) => {
    const user = me(db, params);
    const pointType = needInt(params, 'point_type');
    if (pointType === 2) {
      const tasks = tasksOf(db, user.customer_id);
      if (tasks.today_baoji_second < BAOJI_SECONDS)
        throw new ServiceFailure(CODES.invalid, '今日煲机未满两小时');
      if (tasks.baoji_claimed) throw new ServiceFailure(CODES.invalid, '今天已经领取过了');
      // The flag sits on the stored task record, so a second claim stops at the check above.
      tasks.baoji_claimed = true;
      addPoints(db, user, BAOJI_POINTS, '煲机两小时');
      return ok(undefined, {
        point_totalvalue: user.point_totalvalue,
        message: `领取成功，积分+${BAOJI_POINTS}`,
      });
    }
    if (pointType !== 0) throw new ServiceFailure(CODES.invalid, '参数错误：point_type');
    const key = `${user.customer_id}:${day(new Date())}`;
    if (db.signins.has(key)) throw new ServiceFailure(CODES.invalid, '今天已经签到过了');
    // The key has to be added before the streak is counted. Otherwise the count would end at
    // yesterday, and the first day of a streak would credit 0 points instead of 1.
    db.signins.add(key);
    // The seven-day row promises +1 on the first day of a streak up to +7 from the seventh on.
    const days = streak(db, user.customer_id);
    // Day 3 credits 3 points and day 10 credits 7, while checkin_count below still reports the
    // uncapped 10.
    const credit = Math.min(days, SIGN_IN_WEEK);
    addPoints(db, user, credit, '每日签到');
    return ok(undefined, {
      checkin_count: days,
      point_totalvalue: user.point_totalvalue,
      message: `签到成功，积分+${credit}`,
    });
  },

  'customerpoint/pointlist': ({ params, db }) => {
    const user = me(db, params);
    const list = db.pointLog.filter((p) => p.customer_id === user.customer_id).reverse();
    return okPage(list, params, { point_totalvalue: user.point_totalvalue, message: 'success' });
  },

  'shop/productlist': ({ db }) => ok(db.pointItems, { message: '获取成功' }),

  'shop/pointexchange': ({ params, db }) => {
    const user = me(db, params);
    const id = needInt(params, 'productid');
    const item = db.pointItems.find((p) => p.id === id);
    if (!item) throw notFound('奖品不存在');
    // A balance equal to the price is enough: 300 points buy an item of 300 and leave 0.
    if (user.point_totalvalue < item.point_price) throw new ServiceFailure(CODES.invalid, '积分不足');
    addPoints(db, user, -item.point_price, `兑换${item.product_name}`);
    // A points exchange is kept in the same list as goods orders, told apart by kind. Its price is
    // in points, and pay_type -1 stands outside the two payment types that pay_goods accepts.
    db.orders.push({
      id: db.nextId('order'),
      kind: 'points',
      order_no: `QP${Date.now()}`,
      customer_id: user.customer_id,
      product_id: item.id,
      product_name: item.product_name,
      small_image_url: '',
      price: item.point_price,
      spec: '',
      color: '',
      user_name: user.nick_name,
      mobile_no: '',
      deliver_address: '',
      pay_type: -1,
      created_time: now(),
    });
    return ok(undefined, { point_totalvalue: user.point_totalvalue, message: '兑换成功' });
  },

  // ---- partner-shop points ----

  'customerpoint/getyouzan_point': ({ params, db }) => {
    const user = me(db, params);
    if (user.youzan_mobile_no === '') throw new ServiceFailure(CODES.invalid, '请先绑定小程序手机号');
    return ok(undefined, { point: user.youzan_point, message: '获取成功' });
  },

  'shop/exchange_youzan_point': ({ params, db }) => {
    const user = me(db, params);
    const points = needInt(params, 'exchange_points');
    // Without this check a negative number would pass the balance test and run the exchange
    // backwards, raising point_totalvalue and lowering youzan_point.
    if (points <= 0) throw new ServiceFailure(CODES.invalid, '请输入要兑换的积分');
    if (user.youzan_mobile_no === '') throw new ServiceFailure(CODES.invalid, '请先绑定小程序手机号');
    if (points > user.point_totalvalue) throw new ServiceFailure(CODES.invalid, '积分不足');
    // The exchange is one to one: with 500 points and 20 partner points, exchanging 100 leaves 400
    // and 120. The log records only the spending side.
    addPoints(db, user, -points, '兑换小程序积分');
    user.youzan_point += points;
    return ok(undefined, {
      point_totalvalue: user.point_totalvalue,
      point: user.youzan_point,
      message: '兑换成功',
    });
  },

  // ---- invitations ----

  'globelinfo/my_invites': ({ params, db }) => {
    const inviter = db.users.get(needInt(params, 'customer_id'));
    if (!inviter) throw notFound('用户不存在');
    // The map runs from invitee to inviter, so finding one inviter's guests means scanning all
    // entries. Invitees who no longer have a user record are dropped.
    const invite_users = [...db.invites.entries()]
      .filter(([, by]) => by === inviter.customer_id)
      .map(([invitee]) => db.users.get(invitee))
      .filter((u): u is UserRecord => u !== undefined)
      .map((u) => ({ nick_name: u.nick_name, image_url_l: u.image_url }));
    return ok(undefined, {
      invite_users,
      nick_name: inviter.nick_name,
      user_image: inviter.image_url,
      baoji_disc: db.baojiDiscs
        .filter((d) => d.customer_id === inviter.customer_id)
        .map(({ id, name, image_url }) => ({ id, name, image_url })),
      message: '获取成功',
    });
  },

  // With a session: the logged-in user binds the code. Without one (the landing page of a shared link):
  // the visitor's mobile number is recorded for the inviter, when no account and no earlier
  // invitation has it.
  'globelinfo/accept_invite': ({ params, db }) => {
    // One of customer_id or session_id is enough to choose the session path. A visitor with a
    // stale login therefore gets the session failure, and the mobile number is not recorded
    // instead.
    if (
      !hasValue(params, 'customer_id') &&
      !hasValue(params, 'session_id') &&
      hasValue(params, 'mobile_no')
    ) {
      // The invite code is resolved first, as an argument, so a bad code is reported before a bad
      // mobile number.
      return acceptByMobile(db, inviterOf(db, params), needText(params, 'mobile_no'));
    }
    const user = me(db, params);
    const inviter = inviterOf(db, params);
    if (inviter.customer_id === user.customer_id)
      throw new ServiceFailure(CODES.invalid, '不能接受自己的邀请');
    // The invitee is the map key, so a user has at most one inviter; without this check a second
    // code would silently replace the first.
    if (db.invites.has(user.customer_id)) throw new ServiceFailure(CODES.invalid, '你已经绑定过邀请码');
    db.invites.set(user.customer_id, inviter.customer_id);
    return ok(undefined, { message: '接受邀请成功' });
  },

  'globelinfo/user_invite_images': () =>
    ok(
      [
        { group_id: 1, invited_image: '/static/img/invite-1.svg' },
        { group_id: 2, invited_image: '/static/img/invite-2.svg' },
      ],
      { message: '获取成功' },
    ),

  // The "file" part is kept and served under the answered address (a PNG or an SVG; anything else
  // gets a generated picture). A share picture becomes the user's share_image_url only when the form
  // also carries that user's session: the path names the user but proves nothing.
  'fileupload/uploadimage': ({ params, db, method, files }) => {
    if (method !== 'POST') throw new ServiceFailure(CODES.invalid, '请上传图片');
    const userid = (params.userid ?? '').trim();
    if (userid !== '' && !/^\d+$/.test(userid)) throw new ServiceFailure(CODES.invalid, '参数错误：userid');
    const n = db.nextId('upload');
    const file = files?.file;
    const ext = file && UPLOAD_TYPES[file.type];
    // The call still succeeds without a usable file: it answers a numbered SVG address, but
    // nothing is put in db.uploads and no user record changes.
    if (!file || !ext) return ok(undefined, { url: `/static/img/upload-${n}.svg`, message: '上传成功' });
    // The upload number keeps addresses distinct: a PNG as upload 12 becomes
    // /static/img/upload-12.png. The same text is the key in db.uploads, so the answered address
    // finds the file.
    const url = `/static/img/upload-${n}.${ext}`;
    db.uploads.set(url, file);
    const owner = userid === '' ? undefined : db.users.get(Number(userid));
    if (
      owner &&
      params.upload_type === 'share' &&
      seedSessions().get(owner.customer_id) === params.session_id
    ) {
      owner.share_image_url = url;
    }
    return ok(undefined, { url, message: '上传成功' });
  },

  // ---- delivery addresses ----

  'customer/deliveraddress_list': ({ params, db }) => {
    const user = me(db, params);
    return ok(
      db.addresses.filter((a) => a.customer_id === user.customer_id),
      { message: '获取成功' },
    );
  },

  'customer/deliveraddress_detail': ({ params, db }) => {
    const user = me(db, params);
    return ok(ownAddress(db, user.customer_id, needInt(params, 'id')), { message: '获取成功' });
  },

  'customer/add_deliveraddress': ({ params, db }) => {
    const user = me(db, params);
    const address: AddressRecord = {
      id: db.nextId('address'),
      customer_id: user.customer_id,
      ...addressFields(params),
    };
    // Reached only when the form was valid, because addressFields throws while the record is being
    // built.
    db.addresses.push(address);
    keepOneDefault(db, address);
    return ok({ id: address.id }, { message: '添加成功' });
  },

  'customer/update_deliveraddress': ({ params, db }) => {
    const user = me(db, params);
    const address = ownAddress(db, user.customer_id, needInt(params, 'id'));
    // addressFields finishes before Object.assign writes anything, so a refused form leaves the
    // stored address unchanged.
    Object.assign(address, addressFields(params));
    keepOneDefault(db, address);
    return ok(undefined, { message: '修改成功' });
  },

  'customer/delete_deliveraddress': ({ params, db }) => {
    const user = me(db, params);
    const address = ownAddress(db, user.customer_id, needInt(params, 'id'));
    // Puts a new array in place of the old one, so code must read db.addresses afresh and not hold
    // on to it. Deleting the default address does not make another one the default.
    db.addresses = db.addresses.filter((a) => a.id !== address.id);
    return ok(undefined, { message: '删除成功' });
  },

  // ---- customer check ----

  // customer_id names the customer to show; session_id is the viewer's. Only the customer themselves
  // and the official account may see the facts.
  'globelinfo/customer_check': ({ params, db }) => {
    const session = (params.session_id ?? '').trim();
    // requireUser does not fit here, since customer_id names the person shown. The viewer is found
    // in reverse, from session text to user id, and a blank session is kept from matching.
    const viewer = [...seedSessions().entries()].find(([, s]) => session !== '' && s === session)?.[0];
    if (viewer === undefined) throw new ServiceFailure(CODES.session, SESSION_MESSAGE);
    const customer = db.users.get(needInt(params, 'customer_id'));
    if (!customer) throw notFound('用户不存在');
    if (viewer !== customer.customer_id && viewer !== OFFICIAL_ID) throw forbidden('无权查看该用户信息');
    return ok(undefined, {
      customer_id: customer.customer_id,
      image_url: customer.image_url,
      nick_name: customer.nick_name,
      mobile_no: customer.mobile_no,
      is_mobile_available: customer.is_mobile_available,
      is_wechat_available: customer.is_wechat_available,
      is_qq_available: customer.is_qq_available,
      is_weibo_available: customer.is_weibo_available,
      message: '获取成功',
    });
  },
};

export default shop;
