import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  child: ChildProcess;
  /** Resolves with the first stdout line, or with the exit code when the process ends first. */
  firstLine: Promise<{ line?: string; code?: number | null; stderr: string }>;
}

function start(env: Record<string, string>): Run {
  const child = spawn(TSX, [path.join(__dirname, 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const firstLine = new Promise<{ line?: string; code?: number | null; stderr: string }>(
    (resolve) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        stdout += chunk.toString('utf8');
        const end = stdout.indexOf('\n');
        if (end >= 0) resolve({ line: stdout.slice(0, end), stderr });
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        stderr += chunk.toString('utf8');
      });
      child.on('close', (code) => resolve({ code, stderr }));
    },
  );
  return { child, firstLine };
}

function stop(run: Run): Promise<void> {
  return new Promise((resolve) => {
    if (run.child.exitCode !== null) return resolve();
    run.child.once('exit', () => resolve());
    run.child.kill('SIGTERM');
  });
}

test('the command prints one line with its address and answers there', async () => {
  const run = start({ PORT: '0' });
  try {
    const { line } = await run.firstLine;
    const match = /^Zelvo local API listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(line ?? '');
    expect(match).not.toBeNull();
    const response = await fetch(`http://127.0.0.1:${match![1]}/api/v1/config/public`);
    expect(response.status).toBe(200);
    expect((await response.json()).data.super_like_cost).toBe(300);
  } finally {
    await stop(run);
  }
}, 30_000);

test.each([
  ['a host reachable from other machines', { HOST: '0.0.0.0', PORT: '0' }, /loopback/],
  ['a port that is not a number', { PORT: 'http' }, /PORT/],
  ['a token life that is not a number', { PORT: '0', ZELVO_ACCESS_TTL_SECONDS: '15m' }, /TTL/],
  ['a missing web root', { PORT: '0', ZELVO_WEB_ROOT: '/nonexistent/zelvo-web' }, /webRoot/],
])(
  'the command refuses %s',
  async (_name, env, message) => {
    const run = start(env);
    const result = await run.firstLine;
    expect(result.line).toBeUndefined();
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
  },
  30_000,
);
