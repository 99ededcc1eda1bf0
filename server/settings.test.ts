/*
 * Runs readSettings on small hand-made environments and checks two values it derives: the origin
 * for picture addresses and the number of read workers. Each case passes its own object, so the
 * real process.env does not enter the result.
 */
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('the origin of picture addresses', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '0.0.0.0' }, 'http://127.0.0.1:8080'],
    [{ HOST: '::' }, 'http://127.0.0.1:8080'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ HOST: '192.168.1.20', PORT: '8081' }, 'http://192.168.1.20:8081'],
    [{ HOST: '0.0.0.0', TAMSEL_PUBLIC_URL: 'https://tamsel.example/' }, 'https://tamsel.example'],
  ])('is %o -> %s', (env, origin) => {
    expect(readSettings(env).publicUrl).toBe(origin);
  });
});

describe('the read workers', () => {
  // The fallback depends on the machine running the tests, so the expectation is computed: 8 cores
  // give 7, 1 core gives 1, 32 cores give 16.
  const cores = os.availableParallelism();
  it.each([
    [undefined, Math.min(16, Math.max(1, cores - 1))],
    ['', Math.min(16, Math.max(1, cores - 1))],
    ['0', 0],
    ['3', 3],
    ['12', 12],
    ['-1', Math.min(16, Math.max(1, cores - 1))],
    ['two', Math.min(16, Math.max(1, cores - 1))],
    ['1.5', Math.min(16, Math.max(1, cores - 1))],
  ])('are %o -> %i', (text, workers) => {
    expect(readSettings(text === undefined ? {} : { TAMSEL_READ_WORKERS: text }).readWorkers).toBe(workers);
  });
});
