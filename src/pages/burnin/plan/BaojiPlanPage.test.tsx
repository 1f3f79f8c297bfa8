/*
 * Mounts the plan page over a stubbed disc service and checks the rendered list, the expanding of
 * clamped descriptions, what a tap sends over the bridge, and the recovery from a failed load. The
 * stub goes in before the page opens, because the page asks for its discs as it mounts. The last
 * suite feeds the same discs through the shared early-answer checks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountPage } from '@/test/page';
import { ok, stubService } from '@/test/service';

/**
 * The content lengths straddle the clamp limit: 80 stays whole, while 81 and 200 are clamped. The
 * extra field on the first disc shows that fields unknown to the page still reach the bridge.
 */
const discs = [
  { music_id: '801', name: '经典煲机', content: '煲'.repeat(80), image_url: '/d1.svg', extra: 1 },
  { music_id: '802', name: '人声煲机', content: '人'.repeat(81), image_url: '/d2.svg' },
  { music_id: '803', name: '交响乐煲机', content: '乐'.repeat(200), image_url: '/d3.svg' },
];

const open = () =>
  mountPage({
    mode: 'ios',
    hash: '#/baoji/plan',
    page: () => import('./BaojiPlanPage'),
    models: [() => import('./model')],
  });

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

const entry = (name: string) => screen.getByText(name).closest('[data-testid="plan-disc"]') as HTMLElement;
/**
 * Gives null when the entry is not clamped, which is how the tests tell whether the description is
 * shown whole.
 */
const moreOf = (name: string) => entry(name).querySelector('.baoji-plan-more');

describe('BaojiPlanPage', { timeout: 20_000 }, () => {
  it('shows the header, and "查看更多" only for the descriptions over 80 characters', async () => {
    stubService({ 'globelinfo/baoji_disc': ok({ data: discs }) });
    await open();
    await screen.findByText('经典煲机');
    expect(screen.getByText('煲机类型选择')).toBeInTheDocument();
    expect(screen.getByText('除了经典煲机外，还为您提供其他选择，丰富您的煲机体验')).toBeInTheDocument();
    expect(moreOf('经典煲机')).toBeNull();
    expect(moreOf('人声煲机')).not.toBeNull();
    expect(moreOf('交响乐煲机')).not.toBeNull();
  });

  it('"查看更多" expands only its entry and chooses nothing; a tap then hands over the entry with its flags', async () => {
    stubService({ 'globelinfo/baoji_disc': ok({ data: discs }) });
    const { shell } = await open();
    await screen.findByText('人声煲机');
    fireEvent.click(moreOf('人声煲机')!);
    expect(moreOf('人声煲机')).toBeNull();
    expect(moreOf('交响乐煲机')).not.toBeNull();
    // The tap on "查看更多" must not count as choosing the disc, so no bridge call may exist yet.
    expect(shell.names()).not.toContain('setDefaultBaojiDisc');

    fireEvent.click(screen.getByRole('button', { name: '人声煲机' }));
    // With 81 characters isShowMore is true from the load on; the expansion above turned isShowAll
    // from false to true.
    expect(shell.calls.at(-1)).toEqual({
      name: 'setDefaultBaojiDisc',
      data: { ...discs[1], isShowMore: true, isShowAll: true },
    });
    fireEvent.click(screen.getByRole('button', { name: '经典煲机' }));
    expect(shell.calls.at(-1)?.data).toEqual({ ...discs[0], isShowMore: false, isShowAll: true });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s keeps the header, tells the failure, and the retry fills the list',
    async (_name, failure, words) => {
      // The answers are used in turn: the first request fails and the retry gets the discs, hence
      // exactly two requests at the end.
      const service = stubService({ 'globelinfo/baoji_disc': [failure, ok({ data: discs })] });
      await open();
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      expect(screen.getByText('煲机类型选择')).toBeInTheDocument();
      expect(screen.queryAllByTestId('plan-disc')).toHaveLength(0);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findAllByTestId('plan-disc')).toHaveLength(3);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(service.requests('globelinfo/baoji_disc')).toHaveLength(2);
    },
  );
});

describe('the early request', () => {
  itTakesEarlyAnswers({
    mode: 'browser',
    hash: '#/baoji/plan',
    answers: { 'globelinfo/baoji_disc': ok({ data: discs }) },
    shown: () => screen.findByText('经典煲机'),
    preloads: ['/d1.svg'],
  });
});
