/*
 * Draws a list of pages for developers, with each example opened either inside the simulated shell
 * or directly in the browser. The route table is merged with the table of example queries: routes
 * come first and take their examples from it, then come the paths that have examples but no route,
 * marked as not ready. Each example query is joined to its path, and the two href helpers turn the
 * result into links. Nothing is stored between renders; the list is worked out anew from the props
 * each time.
 */
import type { RouteDef } from '../../src/app/router';

// Development index: every route, opened in the simulated shell or as a browser.

/** Example queries per route path, with the seeded ids that make them show something. */
export const EXAMPLES: Record<string, Array<[query: string, note: string]>> = {
  '/quavin/article': [
    ['?id=101', '晒机，分段内容'],
    ['?id=102', '文章，富文本'],
    ['?id=103', '每日好物'],
    ['?id=104', '好物，带小程序'],
    ['?id=105', '好物，没有评论'],
    ['?id=109', '带恶意标记的文章'],
    ['?id=110', '官方攻略'],
    ['?id=111', '内容不是 JSON'],
    ['?id=112', '自己的帖子'],
  ],
  '/quavin/music': [['?id=106', '单曲帖']],
  '/quavin/music_list': [
    ['?id=107&music_id=4001&music_type=1', '专辑'],
    ['?id=108&music_id=4002&music_type=2', '歌单'],
  ],
  '/customer/publish': [
    ['?information_type=1', '发晒机'],
    ['?information_type=12', '发文章'],
    ['?information_type=1&id=112&isEdit=1', '编辑自己的帖子'],
    ['?information_type=0', '发单曲'],
    ['?information_type=11', '出二手'],
    ['?information_type=11&id=163&isEdit=1', '编辑内容不是 JSON 的出二手帖'],
    ['?information_type=3&id=184&isEdit=1', '编辑自己的歌单帖'],
  ],
  '/customer/profile': [['', '我的主页']],
  '/customer/follow': [['', '我的关注']],
  '/customer/fans': [['', '我的粉丝']],
  '/customer/feedback': [['', '反馈留言']],
  '/chat/setting': [
    ['?other_customer_id=22', '已开启消息免打扰'],
    ['?other_customer_id=23', '已屏蔽'],
    ['?other_customer_id=31', '未关注'],
  ],
  '/chat/report': [['?other_customer_id=31', '举报用户']],
  '/customer/user': [
    ['?other_customer_id=22', '已关注，有单曲帖'],
    ['?other_customer_id=31', '未关注'],
    ['?other_customer_id=21', '自己（没有关注按钮）'],
  ],
  '/shop/goods': [['', '限时好物：倒计时、已结束、售罄、超过 100 天']],
  '/goodstuffs/detail': [
    ['?id=501', '型号与颜色，有评论'],
    ['?id=502', '已售罄'],
    ['?id=505', '无型号无颜色，未售出，88.8 元'],
    ['?id=507', '总数 0，无轮播图'],
    ['?id=508', '三个型号三种颜色，有评论'],
  ],
  '/customer/mallOrder': [['', '我的订单（用户 21 有 12 单，可翻页）']],
  '/customer/mallOrder/detail': [
    ['?id=16000', '已发货，数量 2'],
    ['?id=16002', '待付款，未发货，无型号颜色'],
    ['?id=16012', '别人的订单'],
  ],
  '/customer/sign': [
    ['', '签到（21 未签到；22 已签到 3 天；26 连续 6 天，签到后满一周）'],
    ['?from=quavin', '从会员兑换页打开：签到后返回并刷新'],
  ],
  '/customer/point': [['', '积分记录（21：正、负、零）']],
  '/customer/order': [['?type=1', '兑换记录（21：13 条，分两页；22：正好 10 条）']],
  '/customer/exchange': [['', '会员兑换（21 已绑定有赞，煲机 5400 秒；22 未绑定，煲机已满两小时）']],
  '/customer/invite': [['', '邀请好友（22：4 位好友；26：已有分享图）']],
  '/invite/accept': [
    ['?invite_code=QV22&nick_name=林间耳语&img_index=1', '邀请落地页：5 张碟显示 2 张'],
    ['?invite_code=QV23&nick_name=低频爱好者&img_index=9', '没有对应头图，1 张碟'],
  ],
  '/customer/newcomer': [['', '新手礼']],
  '/customer/check': [
    ['?other_customer_id=21', '用户核查：本人可看'],
    ['?other_customer_id=22', '用户核查：21 无权查看 22'],
  ],
  '/baoji/home': [['', '煲机首页：说明卡片与攻略']],
  '/baoji/plan': [['', '煲机类型选择：80/81 字、长文、无简介']],
  '/baoji/disc': [
    ['?music_id=801', '经典煲机，带评论'],
    ['?music_id=803', '长简介'],
    ['?music_id=899', '不存在的碟'],
    ['', '没有 music_id：无评论区'],
  ],
  '/baoji/test_disc': [['', '试音碟']],
  '/baoji/ranking': [['', '煲机统计与榜单']],
  '/brand/house': [['', '品牌馆：轮播与 13 个品牌']],
  '/brand/detail': [
    ['?id=901', '分段与 <br/>，带评论'],
    ['?id=902', '没有标题'],
    ['?id=903', '没有内容'],
    ['?id=904', '内容不是 JSON'],
    ['?id=905', '带恶意标记的文字'],
    ['?id=999', '不存在的品牌'],
  ],
  '/tools/eq_notes': [['', '均衡播放说明']],
  '/tools/db_notes': [['', '分贝仪说明']],
  '/baoji/report': [
    ['?earphone_id=13000', '十条记录，跨年'],
    ['?earphone_id=13001', '三条记录'],
    ['?earphone_id=13002', '两年的同一天'],
    ['?earphone_id=13003', '没有记录'],
    ['?earphone_id=13099', '没有这副耳机'],
  ],
  '/baoji/addEarphone': [['', '怎样添加耳机']],
  '/baoji/introduction': [
    ['?type=0', '乐屿煲机'],
    ['?type=1', '如何煲机'],
    ['', '没有 type'],
  ],
  '/radio/list': [['', '电台列表（两页）']],
  '/radio/detail': [
    ['?id=1400', '23 条评论、12 首歌、14 条普通评论'],
    ['?id=1401', '只有 1 条评论'],
    ['?id=1402', '没有评论'],
    ['?id=1403', '评论不带歌曲'],
    ['?id=1404', '105 条评论（轮询）'],
    ['?id=1406', '最后一个场景'],
  ],
  '/music/share/single': [
    ['?music_type=0&music_id=3401&key=m15-song-3401', '分享的单曲（200.2 秒）'],
    ['?key=m15-song-3402', '只带分享码（12 秒）'],
    ['?music_type=0&music_id=3499&key=m15-song-3499', '无法解码的音频'],
    ['?key=m15-nothing', '失效的分享码'],
  ],
  '/music/share/album': [
    ['?key=m15-album-4101&music_id=4101&music_type=1', '分享的专辑（两张碟，只列第一张）'],
    ['?key=m15-list-4102&music_id=4102&music_type=2', '分享的歌单'],
  ],
  '/music/hifi/comment': [
    ['?music_id=3401&music_type=0', '单曲评论'],
    ['?music_id=4101&music_type=1', '专辑评论'],
    ['?music_id=4102&music_type=2', '歌单评论'],
    ['?music_id=4101&music_type=5', '未知类型'],
  ],
  '/video/list': [
    ['?catalog_id=1', '12 个视频'],
    ['?catalog_id=2', '正好 10 个'],
    ['?catalog_id=3', '空目录'],
  ],
  '/video/detail': [
    ['?id=1500', '视频，三段简介，有评论'],
    ['?id=1501', 'javascript: 播放地址'],
    ['?id=1502', '空播放地址'],
  ],
  '/read/collection': [['', '资讯五个栏目：23、10、3、0、12 篇']],
  '/read/collection/detail': [
    ['?id=1550', '带恶意标记的资讯，有评论'],
    ['?id=1551', '普通资讯'],
  ],
  '/comment/detail': [
    ['?id=1030', '12 条回复，他人的评论'],
    ['?id=1029', '恰好 10 条回复，自己的评论'],
    ['?id=1001', '3 条回复'],
    ['?id=1048', '已删除的评论'],
  ],
  '/customer/notice': [
    ['?message_type=1', '系统消息（15 条）'],
    ['?message_type=0', '我的消息：评论通知'],
  ],
  '/customer/notice/detail': [
    ['?id=10000', '一条系统消息'],
    ['?id=10999', '不存在的消息'],
  ],
  '/quavin/ask': [['', '问答：21 个问题，三页']],
  '/quavin/askTips': [['', '问答专区说明']],
  '/quavin/used': [['', '二手市场：出二手 10 条，收二手 2 条']],
  '/usedTips': [['', '二手市场须知']],
};

/**
 * One path of the index with the links to offer for it, whether it came from the route table or
 * only from the examples.
 */
export interface IndexEntry {
  path: string;
  /**
   * False for a path known only from the examples; it is then greyed and marked, but its links are
   * still drawn.
   */
  ready: boolean;
  /**
   * A query is either empty or starts with its own question mark, because it is joined to the path
   * as it stands. An empty note makes the list show the route itself.
   */
  examples: Array<[query: string, note: string]>;
}

/** The routes of the table, then the example paths that have no page yet. */
export function indexEntries(routes: RouteDef[]): IndexEntry[] {
  // Keeps the order of the route table. A route without examples gets one pair of empty strings,
  // so it still has one line with both links; an empty array in the table would not be replaced
  // and would leave the route without links.
  const entries: IndexEntry[] = routes.map((r) => ({
    path: r.path,
    ready: true,
    examples: EXAMPLES[r.path] ?? [['', '']],
  }));
  // Adds what the route table lacks, comparing whole paths. If the table held only
  // /quavin/article, then /quavin/music would be appended here with ready false, while
  // /quavin/article would be skipped because it is already listed with its examples.
  for (const [path, examples] of Object.entries(EXAMPLES)) {
    if (!routes.some((r) => r.path === path)) entries.push({ path, ready: false, examples });
  }
  return entries;
}

/**
 * The route, query included, goes after the hash: /quavin/article?id=101 becomes
 * /shell/#/quavin/article?id=101. The query is therefore part of the fragment and is not sent to
 * the server.
 */
export const inAppHref = (route: string) => `/shell/#${route}`;
/**
 * The same fragment under the site's root, without the shell's frame around it:
 * /#/quavin/article?id=101.
 */
export const inBrowserHref = (route: string) => `/#${route}`;

/**
 * Also serves as the answer to an unknown address: a path other than the empty one or the root is
 * named above the list as having no page. The component takes that path as given and does not look
 * it up in the routes, so the caller decides when to pass one.
 */
export default function DevIndex({ path, routes }: { path: string; routes: RouteDef[] }) {
  const entries = indexEntries(routes);
  return (
    <div style={{ padding: 16, fontSize: 14, lineHeight: 1.5 }}>
      <h2 style={{ fontSize: 18 }}>QUAVIN 开发索引</h2>
      {path && path !== '/' ? <p>没有这个页面：{path}</p> : null}
      <ul style={{ paddingLeft: 18 }}>
        {entries.map((entry) => (
          <li key={entry.path} style={{ margin: '10px 0', color: entry.ready ? undefined : '#999' }}>
            <code>#{entry.path}</code>
            {entry.ready ? null : ' （页面未就绪）'}
            <ul style={{ paddingLeft: 14 }}>
              {entry.examples.map(([query, note]) => {
                // Plain joining with no encoding, so a query that holds Chinese text goes into the
                // link as written in the table.
                const route = entry.path + query;
                // The route is the React key, so a path must not list the same query twice. The
                // links below target the top window because the index may itself be shown inside
                // the shell's frame; opened in place, a shell link would put one shell inside
                // another.
                return (
                  <li key={route}>
                    <span>{note || route}</span>{' '}
                    <a href={inAppHref(route)} target="_top">
                      在 App 内
                    </a>{' '}
                    <a href={inBrowserHref(route)} target="_top">
                      在浏览器
                    </a>{' '}
                    <code style={{ color: '#888' }}>{query}</code>
                  </li>
                );
              })}
            </ul>
          </li>
        ))}
      </ul>
    </div>
  );
}
