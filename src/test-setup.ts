/*
 * Empties local storage and resets the storage module after each test.
 */
import { afterEach } from 'vitest';
import { resetStorageForTests } from '@/platform/storage';

afterEach(() => {
  localStorage.clear();
  resetStorageForTests();
});
