/*
 * After a test, unmounts what was rendered and only then passes null to setPlatform, so that
 * unmounting still meets the test's platform.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { setPlatform } from './platform/testing';

afterEach(() => {
  cleanup();
  setPlatform(null);
});
