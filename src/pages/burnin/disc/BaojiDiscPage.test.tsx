/*
 * Drives the disc page against a stubbed service and checks what the reader sees for a found disc,
 * a success without a disc, a failure, and a query that names no disc. `serve` sets the answers
 * and has to run before the page is mounted, since the first load starts with it. The comment's
 * text doubles as the sign that the first load has ended, because the page places its panel only
 * then.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, mountRoute } from '@/test/page';
import { type Answer, ok, stubService } from '@/test/service';

/**
 * The fields stand at the top level of the answer, where the model reads them. `n` runs through
 * the texts and the picture, so two discs can be told apart: disc(801) has the picture /d801.svg.
 */
const disc = (n: number) => ({
  message: 'success',
  artist: 'QUAVIN',
  title: `煲机碟${n}`,
  content: `简介${n}`,
  image_url: `/d${n}.svg`,
  action_url: '',
});

const comments = ok({
  data: [
    {
      id: 1101,
      customer_id: 22,
      create_user_name: '林间耳语',
      content: '低频收紧了',
      created_time: '2025-05-20 21:10:00',
    },
  ],
  total_count: 1,
});

/**
 * A list of answers is used up in turn, so a retry or a second visit can meet another answer than
 * the first load did.
 */
function serve(detail: Answer | Answer[]) {
  return stubService({
    'globelinfo/disc_detail': detail,
    'globelinfo/front_customer_comment': comments,
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
  });
}

const page = () => import('./BaojiDiscPage');
const models = [
  () => import('./model'),
  () => import('@/models/global'),
  () => import('@/features/comments/model'),
];
const open = (hash: string) => mountPage({ mode: 'ios', hash, page, models });

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('BaojiDiscPage', { timeout: 20_000 }, () => {
  it('shows the disc and its comments for subject type 800', async () => {
    const service = serve(ok(disc(801)));
    await open('#/baoji/disc?music_id=801');
    expect(await screen.findByRole('heading', { name: '煲机碟801' })).toBeInTheDocument();
    expect(screen.getByText('简介801')).toBeInTheDocument();
    expect(await screen.findByText('低频收紧了')).toBeInTheDocument();
    // The page hands the panel a number; the request's body carries it as text.
    expect(service.requests('globelinfo/front_customer_comment')[0].body).toMatchObject({
      subject_id: '801',
      subject_type: '800',
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('a message other than "success" ends the overlay, shows nothing of the disc and still the comments', async () => {
    // The answer still counts as a success, but its message differs from DISC_FOUND, so the effect
    // returns before its `save` and the disc's fields stay empty.
    serve(ok({ ...disc(801), message: '获取成功' }));
    await open('#/baoji/disc?music_id=801');
    // The wait has to come first: the checks for the disc's absence would also pass before the
    // answer had arrived.
    expect(await screen.findByText('低频收紧了')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByText('煲机碟801')).toBeNull();
    // The page does render its picture component here, with an empty address; no element of the
    // picture's class may come of it.
    expect(document.querySelector('.baoji-disc-img')).toBeNull();
    // A disc that was not found resolves the load, so it is no failure and offers no retry.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, Answer, string]>([
    ['a failure code', { code: '100004', message: '煲机碟不存在' }, '煲机碟不存在'],
    ['a transport failure', 'network-error', '网络不给力，请稍后再试'],
  ])(
    '%s ends the overlay, tells it above the comments, and the retry shows the disc',
    async (_n, answer, words) => {
      // The first answer fails the first load, the second serves the retry.
      const service = serve([answer, ok(disc(801))]);
      await open('#/baoji/disc?music_id=801');
      expect(await screen.findByText('低频收紧了')).toBeInTheDocument();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.queryByText('煲机碟801')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(words);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByRole('heading', { name: '煲机碟801' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // The comments stay; they are not asked for again.
      expect(screen.getByText('低频收紧了')).toBeInTheDocument();
      // Holds because the page's ref stays set while the retry loads, which keeps the panel
      // mounted.
      expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(1);
    },
  );

  it.each([
    ['no music_id', '#/baoji/disc'],
    ['a music_id that is no number', '#/baoji/disc?music_id=abc'],
    ['music_id 0', '#/baoji/disc?music_id=0'],
  ])(
    '%s says the disc does not exist, with no overlay, no comment panel and no request',
    async (_n, hash) => {
      // This refusal is there for a request that must not be sent; its words are looked for below.
      const service = serve({ code: '100002', message: '参数错误：music_id' });
      await open(hash);
      await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
      expect(screen.getByText('内容不存在或已删除')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(screen.queryByText(/参数错误/)).toBeNull();
      expect(screen.queryByText('评论列表')).toBeNull();
      expect(service.sent).toHaveLength(0);
    },
  );

  it('a second disc whose fetch fails shows nothing of the first', async () => {
    serve([ok(disc(801)), 'network-error']);
    // `mountRoute` hands back `visit`, which moves the mounted app on to a second hash.
    const { visit } = await mountRoute({ mode: 'ios', hash: '#/baoji/disc?music_id=801', page, models });
    expect(await screen.findByText('煲机碟801')).toBeInTheDocument();
    await visit('#/baoji/disc?music_id=802');
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // A failed load puts the page in its failure branch, which leaves out the picture, title and
    // text whatever the state holds.
    expect(screen.queryByText('煲机碟801')).toBeNull();
    expect(screen.queryByText('简介801')).toBeNull();
    expect(document.querySelector('.baoji-disc-img')).toBeNull();
  });
});
