// @vitest-environment node
// A production build holds nothing of dev/: no simulated shell, no stand-in service, no dev index;
// and it draws with Preact, not with React's renderer.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleShell, ROOT } from '../../e2e/shell-bundle';
import posts from '../service/fixtures/posts.json';
import { shellTags } from './vite-plugin';

/**
 * Strings and property names, not names of local functions: a minifier renames the latter but by
 * default leaves these, so they can still be found in a minified file. The last test proves that
 * each one occurs in the shell's code.
 */
const SHELL_MARKERS = [
  '__QUAVIN_SIM_SHELL__',
  'WebViewJavascriptBridgeReady',
  '__quavinShellHost',
  '__QUAVIN_SHELL_PRESET__',
  'dev-session-',
  'settlePayment',
];
const DEV_MARKERS = ['/__control/', 'QUAVIN 开发索引', 'quavin-dev-shell', 'dev/shell/', 'dev/service/'];
// The production renderer's error address: React's renderer in a file, whatever the minifier did.
const REACT_DOM_MARKER = 'reactjs.org/docs/error-decoder.html';
/**
 * Titles of the first six seeded posts; finding one in the output would mean that fixture data was
 * bundled.
 */
const FIXTURE_TEXTS = posts.slice(0, 6).map((p) => p.title);

/**
 * Both are filled once before the tests and only read by them: the folder of the build, and each
 * file in it with its text.
 */
let out = '';
let files: Array<{ name: string; text: string }> = [];

/**
 * Gives the full paths of the files below a folder, at whatever depth; folders themselves are not
 * listed.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

beforeAll(() => {
  // A fresh temporary folder, so the check does not touch or read an earlier build of the project.
  out = mkdtempSync(join(tmpdir(), 'quavin-bundle-'));
  // A copy, because deleting from process.env itself would change the environment of the running
  // tests.
  const env = { ...process.env };
  // The test runner sets NODE_ENV=test, which would make a development build.
  delete env.NODE_ENV;
  delete env.VITEST;
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  // Stops here with the build's own output; otherwise the tests would search an empty or partial
  // folder.
  if (result.status !== 0) throw new Error(`build failed: ${result.stderr || result.stdout}`);
  files = walk(out).map((full) => ({ name: relative(out, full), text: readFileSync(full, 'utf8') }));
}, 60_000);

afterAll(() => {
  // The name is still empty if the folder could not be made, and there is nothing to remove then.
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('the production bundle', () => {
  it('has an index page whose shell check stays switched off', () => {
    const index = files.find((f) => f.name === 'index.html')?.text ?? '';
    expect(index).toContain("const devBuild = 'false' === 'true';");
    // The global match gives every occurrence, so this demands exactly one: the check itself and
    // nothing that sets the flag.
    expect(index.match(/__QUAVIN_SIM_SHELL__/g)).toEqual(['__QUAVIN_SIM_SHELL__']);
    expect(index).toContain('devBuild && window.__QUAVIN_SIM_SHELL__ === true');
    expect(index).not.toMatch(/dispatchEvent|\/dev\/shell|e2e\/probe/);
  });

  it('holds no code or data of the dev tools in any other file', () => {
    const others = files.filter((f) => f.name !== 'index.html');
    // Guards against a hollow pass: with no script in the output, the search below would find
    // nothing either.
    expect(others.some((f) => f.name.endsWith('.js'))).toBe(true);
    const found = others.flatMap((f) =>
      [...SHELL_MARKERS, ...DEV_MARKERS, ...FIXTURE_TEXTS]
        .filter((marker) => f.text.includes(marker))
        .map((marker) => `${f.name}: ${marker}`),
    );
    // Compared as a list of file and marker, so a failure names what leaked and where.
    expect(found).toEqual([]);
    expect(files.map((f) => f.name)).not.toContainEqual(expect.stringMatching(/probe|DevIndex/));
  });

  it('draws with Preact: its package list names preact and neither react nor react-dom', () => {
    const list = files.find((f) => f.name === join('.vite', 'packages.json'))?.text ?? '[]';
    const packages = JSON.parse(list) as string[];
    expect(packages).toContain('preact');
    expect(packages).not.toContain('react');
    expect(packages).not.toContain('react-dom');
  });

  it("holds none of react-dom's own text", () => {
    const reactDom = readFileSync(
      join(ROOT, 'node_modules/react-dom/cjs/react-dom.production.min.js'),
      'utf8',
    );
    // Makes sure the marker still occurs in the installed renderer. Without this, a changed text
    // would let the search below pass for the wrong reason.
    expect(reactDom).toContain(REACT_DOM_MARKER);
    const found = files.filter((f) => f.text.includes(REACT_DOM_MARKER)).map((f) => f.name);
    expect(found).toEqual([]);
  });

  it('would notice the shell: its bundle and the tags the dev server adds carry every shell marker', async () => {
    const shell = (await bundleShell()) + JSON.stringify(shellTags());
    // Collects the markers that are missing; an empty list means each was found.
    expect(SHELL_MARKERS.filter((marker) => !shell.includes(marker))).toEqual([]);
  });
});
