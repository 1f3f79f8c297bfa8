/*
 * Closes pages, then clears faults after each test; disconnects last.
 */
import { afterAll, afterEach } from 'vitest';
import { clearFaults, closePages, disconnect } from './helpers';

afterEach(async () => {
  await closePages();
  await clearFaults();
});
afterAll(disconnect);
