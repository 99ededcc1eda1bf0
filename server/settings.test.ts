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
