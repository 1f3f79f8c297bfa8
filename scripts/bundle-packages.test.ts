/*
 * Checks how module ids become package names, first one id at a time and then for a whole list.
 */
import { describe, expect, it } from 'vitest';
import { bundlePackages, packageOf } from './bundle-packages';

describe('packageOf', () => {
  // Where node_modules is nested the last match counts: the pnpm path yields ".pnpm" first and
  // then "react". Backslashes in a scoped name come out as a slash.
  it.each([
    ['/app/node_modules/preact/compat/dist/compat.module.js', 'preact'],
    ['/app/node_modules/react-dom/cjs/react-dom.production.min.js', 'react-dom'],
    ['/app/node_modules/@react-spring/web/dist/index.js', '@react-spring/web'],
    ['C:\\app\\node_modules\\@use-gesture\\core\\index.js', '@use-gesture/core'],
    ['/app/node_modules/.pnpm/react@18/node_modules/react/index.js', 'react'],
    ['/app/node_modules/antd-mobile/node_modules/rc-util/lib/x.js', 'rc-util'],
    ['/app/src/app/main.tsx', undefined],
    ['\0vite/preload-helper.js', undefined],
  ])('%s is %s', (id, name) => {
    expect(packageOf(id)).toBe(name);
  });
});

describe('bundlePackages', () => {
  // The two preact ids collapse into one name, redux moves behind it although it is given first,
  // and the src module has no package to add.
  it('names each package once, sorted, and leaves our own modules out', () => {
    expect(
      bundlePackages([
        '/app/node_modules/redux/dist/redux.mjs',
        '/app/node_modules/preact/dist/preact.module.js',
        '/app/node_modules/preact/hooks/dist/hooks.module.js',
        '/app/src/common/bridge.ts',
      ]),
    ).toEqual(['preact', 'redux']);
  });
});
