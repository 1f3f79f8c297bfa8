/*
 * Checks how a brand's text is cut into paragraphs, then the mounted detail page with a stubbed
 * service: its sections, its comment panel, failures with retry, and ids that are missing or no
 * number. The answers are set with `serve` before mounting, since the page asks for its brand as
 * it opens. Most tests mount one address through `open`; the last one moves a mounted route from
 * one brand to another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, mountRoute } from '@/test/page';
import { type Answer, ok, stubService } from '@/test/service';
import { brandParagraphs } from './BrandDetailPage';

/**
 * Together these give four paragraphs: two from the first section, then 结尾 and an empty one,
 * because the second text ends in a marker. The second section also lacks a title and a picture.
 */
const sections = [
  { title: '品牌故事', content: '创立<br/>专注', image_url: '/p1.svg' },
  { title: '', content: '结尾<br/>', image_url: '' },
];
/**
 * `content` is itself a JSON string inside the answer, so the page has to parse it a second time.
 * `fields` comes last and can replace it with plain text or with undefined.
 */
const brand = (fields: Record<string, unknown> = {}) =>
  ok({ data: { id: 901, title: '声学工坊', content: JSON.stringify(sections), ...fields } });

/**
 * Only the brand's answer varies, and an array is used up request by request. The single comment
 * stays the same, so its text tells whether the comment panel is shown.
 */
function serve(detail: Answer | Answer[]) {
  return stubService({
    'earphone/brand_house_detail': detail,
    'globelinfo/front_customer_comment': ok({
      data: [
        {
          id: 1111,
          customer_id: 22,
          create_user_name: '林间耳语',
          content: '第一副头戴',
          created_time: '2025-05-19 19:00:00',
        },
      ],
      total_count: 1,
    }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
  });
}

const page = () => import('./BrandDetailPage');
const models = [
  () => import('./model'),
  () => import('@/models/global'),
  () => import('@/features/comments/model'),
];
const open = (hash = '#/brand/detail?id=901') => mountPage({ mode: 'ios', hash, page, models });
/**
 * Reads the paragraphs of all sections as one flat list in document order; the borders between
 * sections do not show in it.
 */
const paragraphs = () => [...document.querySelectorAll('.brand-detail-paragraph')].map((p) => p.textContent);

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('brandParagraphs', () => {
  it.each([
    ['one marker between two words', '一<br/>二', ['一', '二']],
    ['a trailing marker', '一<br/>', ['一', '']],
    ['no marker', '一二', ['一二']],
    ['an empty text', '', ['']],
  ])('%s', (_n, text, expected) => {
    // The marker separates, it does not end a paragraph: a trailing one leaves an empty paragraph
    // behind it, and an empty text is still one paragraph.
    expect(brandParagraphs(text)).toEqual(expected);
  });
});

describe('BrandDetailPage', { timeout: 20_000 }, () => {
  it('shows the title, the sections with their paragraphs and the comments for subject type 500', async () => {
    const service = serve(brand());
    await open();
    expect(await screen.findByRole('heading', { level: 1, name: '声学工坊' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '品牌故事' })).toBeInTheDocument();
    expect(paragraphs()).toEqual(['创立', '专注', '结尾', '']);
    expect(await screen.findByText('第一副头戴')).toBeInTheDocument();
    // The id and the type are expected as strings, the form in which the body carries them.
    // `toMatchObject` leaves room for further fields of the comment request.
    expect(service.requests('globelinfo/front_customer_comment')[0].body).toMatchObject({
      subject_id: '901',
      subject_type: '500',
    });
    // `toEqual` is strict here: the brand request carries the id and nothing else.
    expect(service.requests('earphone/brand_house_detail')[0].body).toEqual({ id: '901' });
  });

  it.each([
    ['an empty title leaves the heading out', { title: '' }, []],
    ['no content shows no sections', { content: undefined }, []],
    ['content that is not JSON shows as one section of text', { content: '木韵<br/>介绍' }, ['木韵', '介绍']],
    ['JSON that is not a list shows as text', { content: '{"a":1}' }, ['{"a":1}']],
  ])('%s', async (name, fields, expected) => {
    // Each row changes one field of the good answer, so whatever differs on the page comes from
    // that field.
    serve(brand(fields));
    await open();
    await screen.findByText('第一副头戴');
    // This row is recognised by its name, so renaming it means changing this condition as well.
    // Its content is untouched, which is why all four paragraphs are expected although the heading
    // is gone.
    if (name.startsWith('an empty title')) {
      expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
      expect(paragraphs()).toEqual(['创立', '专注', '结尾', '']);
    } else {
      expect(paragraphs()).toEqual(expected);
    }
  });

  it('shows hostile markup in a text as text', async () => {
    const hostile = [
      {
        title: '<b>清澈</b>',
        content: '<img src=x onerror=alert(1)>透明<br/><script>alert(2)</script>',
        image_url: '',
      },
    ];
    serve(brand({ content: JSON.stringify(hostile) }));
    await open();
    expect(await screen.findByText('<b>清澈</b>')).toBeInTheDocument();
    // `<br/>` is the one piece of markup with an effect: the text is cut there, and the tags on
    // both sides appear as plain characters.
    expect(paragraphs()).toEqual(['<img src=x onerror=alert(1)>透明', '<script>alert(2)</script>']);
    // The text alone would not prove it, so this also looks for real elements that the markup
    // could have created.
    expect(
      document.querySelector('.brand-detail img[src="x"], .brand-detail script, .brand-detail b'),
    ).toBeNull();
  });

  it.each([
    ['a failure code', { code: '100004', message: '品牌不存在' }, '品牌不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s ends the overlay, is told above the comments of the query id, and the retry shows the brand',
    async (_n, failure, words) => {
      // The first request fails and the second, sent by the retry button, brings the brand.
      const service = serve([failure, brand()]);
      await open();
      // The comments appear although the brand did not load, because their subject id comes from
      // the address and not from the answer.
      expect(await screen.findByText('第一副头戴')).toBeInTheDocument();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(document.querySelector('.brand-detail-section, .brand-detail-title')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(words);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByRole('heading', { name: '声学工坊' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('第一副头戴')).toBeInTheDocument();
      // One request in all: the panel stays in place during the retry and does not load its
      // comments again.
      expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(1);
    },
  );

  it.each([
    ['no id', '#/brand/detail'],
    ['an id that is no number', '#/brand/detail?id=abc'],
  ])('%s: no comment panel, never subject_id=NaN', async (_n, hash) => {
    const service = serve({ code: '100002', message: '参数错误：id' });
    await open(hash);
    // The request count is read only after the overlay has gone. Checked earlier, zero requests
    // would prove nothing, as the page might not have come that far.
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.queryByText('评论列表')).toBeNull();
    expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(0);
  });

  it('a second brand whose fetch fails shows nothing of the first', async () => {
    // The second answer is a failure, so no new data can overwrite the first brand; its text goes
    // only if the page or its model drops it.
    serve([brand(), 'network-error']);
    const { visit } = await mountRoute({ mode: 'ios', hash: '#/brand/detail?id=901', page, models });
    // The first brand must be seen before the move, otherwise its absence afterwards would mean
    // nothing.
    expect(await screen.findByRole('heading', { level: 1, name: '声学工坊' })).toBeInTheDocument();
    await visit('#/brand/detail?id=902');
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.queryByText('声学工坊')).toBeNull();
    expect(paragraphs()).toEqual([]);
  });
});
