// The exports the browser and size figures are measured on, built afresh at each run (a stale
// dist/ would measure older code): the plain web export (the release path, with its source maps),
// the same with the browser scenarios' hooks (the cache benchmark runs through them), and the
// Android Hermes bundle, compiled as a release build compiles it: React Native's Gradle plugin
// runs hermesc with "-output-source-map", which moves the debug information out of the bytecode
// into the map (without it the bytecode is about a fifth larger).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { packageCosts } from './bundle_costs';
import { atMost, type Figure, info } from './stats';

export const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, '.zelvo-run', 'bench');
export const WEB = path.join(OUT, 'web');
export const WEB_WITH_HOOKS = path.join(OUT, 'web-hooks');
export const ANDROID = path.join(OUT, 'android');

const KiB = 1024;
const MiB = 1024 * 1024;

export function buildExports(): void {
  build('web', WEB, ['--source-maps'], {});
  build('web', WEB_WITH_HOOKS, [], { EXPO_PUBLIC_ZELVO_TEST_HOOKS: '1' });
  build('android', ANDROID, ['--source-maps'], {});
}

function build(platform: string, outputDir: string, extra: string[], env: Record<string, string>) {
  rmSync(outputDir, { recursive: true, force: true });
  console.log(`(building the ${platform} export into ${path.relative(ROOT, outputDir)}/…)`);
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, ...extra],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export failed`);
}

/** The web main bundle (the script index.html loads) and the Android bundle, with what weighs most. */
export function bundleFigures(): Figure[] {
  const scripts = path.join(WEB, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(WEB, 'index.html'), 'utf8');
  const mainName = /_expo\/static\/js\/web\/([^"']+\.js)/.exec(html)?.[1];
  if (!mainName) throw new Error('bench: index.html loads no script');
  const main = path.join(scripts, mainName);
  const others = readdirSync(scripts).filter((f) => f.endsWith('.js') && f !== mainName);
  const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const androidDir = path.join(ANDROID, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(androidDir).filter((f) => f.endsWith('.hbc'));
  const androidBytes = hbc.reduce((sum, f) => sum + statSync(path.join(androidDir, f)).size, 0);

  const costs = existsSync(`${main}.map`) ? packageCosts(main, `${main}.map`) : [];
  const total = costs.reduce((sum, c) => sum + c.bytes, 0);
  const mainGzip = gzip(main);
  return [
    atMost('web main bundle, gzip', [mainGzip / KiB], 500, ' KiB'),
    info('  web main bundle, raw', `${(statSync(main).size / KiB).toFixed(0)} KiB`),
    info(
      '  web, loaded later',
      others
        .map((f) => `${f.split('-')[0]} ${(gzip(path.join(scripts, f)) / KiB).toFixed(0)} KiB gzip`)
        .join(', ') || 'none',
    ),
    info(
      '  web main, five largest packages (raw)',
      costs
        .slice(0, 5)
        .map(
          (c) =>
            `${c.name} ${(c.bytes / KiB).toFixed(0)} KiB (${((100 * c.bytes) / total).toFixed(0)}%)`,
        )
        .join(', '),
    ),
    atMost('Android Hermes bundle (release compile)', [androidBytes / MiB], 3.8, ' MiB', 2),
  ];
}
