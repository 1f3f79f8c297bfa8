/*
 * Renders the panel with the media elements' play and pause replaced by spies that write to one
 * shared log. Each case taps cards and then compares the log, in order, with the expected calls
 * and checks which cards are marked as playing. The log names tracks from 1, while taps and
 * playing cards are indexes from 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import AudioComparePanel, { type AudioCompareItem } from './AudioComparePanel';

const item = (n: number): AudioCompareItem => ({
  name: `耳机${n}`,
  artist: `歌手${n}`,
  music_name: `歌曲${n}`,
  music_url: `https://media.test/${n}.mp3`,
});
const LIST = [item(1), item(2), item(3)];

let log: string[];
let play: MockInstance<HTMLMediaElement['play']>;

beforeEach(() => {
  log = [];
  // A plain function and not an arrow, because the spy needs the audio element as its this to read
  // the track number.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    log.push(`play ${this.dataset.track}`);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    log.push(`pause ${this.dataset.track}`);
  });
});
afterEach(() => vi.restoreAllMocks());

const cards = () => screen.getAllByTestId('compare-card');
const playingCards = () => cards().flatMap((card, i) => (card.classList.contains('playing') ? [i] : []));

describe('AudioComparePanel', () => {
  it('shows the header and each card with its title and artist-song line', () => {
    render(<AudioComparePanel list={LIST.slice(0, 2)} />);
    expect(screen.getByText('煲与不煲，判若两机~')).toBeInTheDocument();
    expect(screen.getByText('耳机2')).toBeInTheDocument();
    expect(screen.getByText('歌手2-歌曲2')).toBeInTheDocument();
  });

  it.each<[string, number[], string[], number[]]>([
    ['first card once', [0], ['play 1', 'pause 2'], [0]],
    ['first card twice', [0, 0], ['play 1', 'pause 2', 'pause 1'], []],
    [
      'first then second (every later card shows track 2)',
      [0, 1],
      ['play 1', 'pause 2', 'play 2', 'pause 1'],
      [1, 2],
    ],
    ['second then first', [1, 0], ['play 2', 'pause 1', 'play 1', 'pause 2'], [0]],
    ['third card: plays track 2, never its own', [2], ['play 2', 'pause 1'], [1, 2]],
    ['second then third: pauses track 2', [1, 2], ['play 2', 'pause 1', 'pause 2'], []],
  ])('%s', (_name, taps, calls, playing) => {
    render(<AudioComparePanel list={LIST} />);
    for (const index of taps) fireEvent.click(cards()[index]);
    // The other track is paused on every start, whether or not it was playing, so the first tap
    // already logs 'pause 2'. The play entry comes first because the panel starts before it
    // pauses.
    expect(log).toEqual(calls);
    expect(playingCards()).toEqual(playing);
    const pressed = screen
      .getAllByRole('button')
      .flatMap((card, i) => (card.getAttribute('aria-pressed') === 'true' ? [i] : []));
    expect(pressed).toEqual(playing);
  });

  it('leaves the card idle when the start is refused or the track ends', async () => {
    render(<AudioComparePanel list={LIST.slice(0, 2)} />);
    // Only the next play is refused; later taps use the logging spy again.
    play.mockImplementationOnce(() => Promise.reject(new Error('NotAllowedError')));
    // The async act lets the rejected promise reach the panel's catch and its state update before
    // the check.
    await act(async () => {
      fireEvent.click(cards()[0]);
    });
    expect(playingCards()).toEqual([]);

    fireEvent.click(cards()[1]);
    expect(playingCards()).toEqual([1]);
    fireEvent.ended(cards()[1].querySelector('audio')!);
    expect(playingCards()).toEqual([]);
    // The next tap starts it again instead of pausing it.
    fireEvent.click(cards()[1]);
    // A start logs play 2 and then pause 1, so the play is the second entry from the end.
    expect(log.at(-2)).toBe('play 2');
  });
});
