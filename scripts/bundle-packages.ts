// Build step: the npm packages whose code went into the bundle, written to `.vite/packages.json`
// for the size report, which fails the build unless the view library is Preact (and not React).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const PACKAGE = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/@][^\\/]*)(?=[\\/])/g;

/** The package of a module id (the innermost node_modules entry), or undefined for our own code. */
export function packageOf(id: string): string | undefined {
  let name: string | undefined;
  for (const match of id.matchAll(PACKAGE)) name = match[1].replace(/\\/g, '/');
  return name;
}

/** The packages of the given modules, sorted, each once. */
export function bundlePackages(moduleIds: Iterable<string>): string[] {
  const names = new Set<string>();
  for (const id of moduleIds) {
    const name = packageOf(id);
    if (name) names.add(name);
  }
  return [...names].sort();
}

export function bundlePackagesPlugin(): Plugin {
  let config: ResolvedConfig;
  let packages: string[] = [];
  return {
    name: 'quavin-bundle-packages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      packages = bundlePackages(
        Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? item.moduleIds : [])),
      );
    },
    writeBundle() {
      const file = join(resolve(config.root, config.build.outDir), '.vite', 'packages.json');
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(packages, null, 2)}\n`);
    },
  };
}
