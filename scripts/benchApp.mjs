// What the benchmarks share: the app started as bin/start starts it (on a free port, with an
// in-memory database) unless BENCH_URL names one already served, and the median of their runs.
import { spawn } from 'node:child_process';
import net from 'node:net';

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function waitFor(url, server) {
  for (let i = 0; i < 600; i++) {
    if (server && server.exitCode !== null) throw new Error(`bin/start exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** The app's origin once it answers, and how to stop the server this started (if any). */
export async function startApp() {
  let origin = process.env.BENCH_URL?.replace(/\/+$/, '');
  let server = null;
  if (!origin) {
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // bin/start builds when the sources are newer than the build, then serves; its errors show.
    console.log('starting the app with bin/start…');
    server = spawn('bin/start', { env: { ...process.env, PORT: String(port), TAMSEL_DB: ':memory:' }, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const stop = () => server?.exitCode === null && server.kill('SIGTERM');
  process.on('exit', stop);
  await waitFor(`${origin}/health`, server);
  return { origin, stop };
}

export const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
