// Starts the servers and one headless Chromium for all browser-test files.
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { launchOptions } from './chromium';
import { type HarnessInfo, startHarness } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    harness: HarnessInfo & { wsEndpoint: string };
  }
}

export default async function setup(project: TestProject) {
  const options = launchOptions();
  const harness = await startHarness();
  const server = await chromium.launchServer(options);
  const { close, ...info } = harness;
  project.provide('harness', { ...info, wsEndpoint: server.wsEndpoint() });
  return async () => {
    await server.close();
    await close();
  };
}
