// WebKit outside the shell: the shared song plays after a tap in a plain browser.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { examplesOf } from '../examples';
import { pageErrors, webKitPage } from './webkit';

/**
 * In this mode the front adds the error recorder but no simulated shell, so the player has to work
 * with what the browser alone offers.
 */
const { run, page } = webKitPage('browser');

interface Playing {
  paused: boolean;
  currentTime: number;
  src: string;
  label: string | null;
}

/**
 * currentSrc is empty until the browser has picked a source, hence the fallback to src. The script
 * gives null until both the audio and its button exist.
 */
const PLAYING = `const audio = document.querySelector('audio');
  const toggle = document.querySelector('.share-song-toggle');
  return audio && toggle ? {
    paused: audio.paused, currentTime: audio.currentTime, src: audio.currentSrc || audio.src,
    label: toggle.getAttribute('aria-label'),
  } : null;`;

it('the shared song plays after a tap: the audio runs and the page() shows it playing', async () => {
  await run().openRoute(page(), `#/music/share/single${examplesOf('/music/share/single')[0]}`, 'browser');
  const ready = await page().waitFor<Playing>(
    `const state = (() => { ${PLAYING} })();
     return state && state.src.includes('/static/audio/') && !document.querySelector('.loading-view') ? state : null;`,
    'the song’s audio',
  );
  // The song must be paused before the tap, otherwise the later state would not prove that the tap
  // started it.
  assert.deepEqual({ paused: ready.paused, label: ready.label }, { paused: true, label: '播放' });

  await page().click(await page().find('.share-song-toggle'));
  // paused turns false as soon as play() is called, so only a moving currentTime shows that sound
  // is really being played.
  const playing = await page().waitFor<Playing>(
    `const state = (() => { ${PLAYING} })(); return state && state.currentTime > 1 ? state : null;`,
    'the audio past its first second',
  );
  assert.deepEqual({ paused: playing.paused, label: playing.label }, { paused: false, label: '暂停' });
  assert.deepEqual(await pageErrors(page()), []);
});
