/*
 * Renders the header with a full, an empty and a not yet arrived profile and reads the result back
 * from the DOM. The number, signature and counts are found by class name, while the badge and the
 * linked counters are sought by role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/common/config';
import ProfileHeader from './ProfileHeader';

const full = {
  nick_name: '阿哲',
  image_url: '/a.svg',
  user_level: 3,
  follow_count: 3,
  fans_count: 14,
  like_count: 120,
  signature_info: '耳机是通往安静的门',
};

describe('ProfileHeader', () => {
  // Columns: case name, profile, customer id, then the expected number line, badge name and
  // signature. The ids 0 and '31' show that the number line depends on the id alone, not on the
  // profile.
  it.each([
    ['a known user', full, 21, `${settings.userNoPrefix} 21`, 'LV3', '个人签名:耳机是通往安静的门'],
    ['a user not known yet', {}, 0, '\u00a0', null, '个人签名:暂无'],
    [
      'a known id whose profile has not arrived',
      {},
      '31',
      `${settings.userNoPrefix} 31`,
      null,
      '个人签名:暂无',
    ],
  ])('%s: number, level badge and signature', (_name, profile, id, number, badge, sign) => {
    const { container } = render(<ProfileHeader profile={profile} customerId={id} likeLabel="获赞" />);
    expect(container.querySelector('.qv-ph-no')?.textContent).toBe(number);
    // Without a badge the optional chain yields undefined, which toBe would not accept for the
    // null in the table.
    expect(screen.queryByRole('img', { name: /^LV/ })?.getAttribute('alt') ?? null).toBe(badge);
    expect(container.querySelector('.qv-ph-sign')?.textContent).toBe(sign);
  });

  it('counters of a profile that has not arrived show a dash, not 0', () => {
    const { container } = render(<ProfileHeader profile={{}} customerId={22} likeLabel="获赞" />);
    expect([...container.querySelectorAll('.qv-ph-count')].map((c) => c.textContent)).toEqual([
      '-',
      '-',
      '-',
    ]);
  });

  it('the counters show the profile and only the linked ones are buttons', () => {
    const onFollows = vi.fn();
    const onFans = vi.fn();
    render(
      <ProfileHeader
        profile={full}
        customerId={21}
        likeLabel="获赞已收藏"
        onFollows={onFollows}
        onFans={onFans}
      />,
    );
    // The accessible name includes the count, so these lookups also check 3 and 14.
    fireEvent.click(screen.getByRole('button', { name: '3 关注' }));
    fireEvent.click(screen.getByRole('button', { name: '14 粉丝' }));
    expect([onFollows.mock.calls.length, onFans.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByRole('button', { name: /获赞已收藏/ })).toBeNull();
    expect(screen.getByText('获赞已收藏').previousElementSibling?.textContent).toBe('120');
  });
});
