import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const [file, pkg, depth] = process.argv.slice(2);
const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
const lens = code.split('\n').map((l) => l.length);
const c = new SourceMapConsumer(map);
const costs = new Map<string, number>();
let prev: any = null;
c.eachMapping((m) => {
  if (prev) { const end = prev.line === m.generatedLine ? m.generatedColumn : lens[prev.line - 1]; costs.set(prev.src, (costs.get(prev.src) ?? 0) + end - prev.col); }
  prev = { line: m.generatedLine, col: m.generatedColumn, src: m.source ?? '?' };
}, undefined, SourceMapConsumer.GENERATED_ORDER);
const agg = new Map<string, number>();
for (const [src, b] of costs) {
  const i = src.indexOf(pkg); if (i < 0) continue;
  const rest = src.slice(i + pkg.length).split('/').slice(0, Number(depth)).join('/');
  agg.set(rest, (agg.get(rest) ?? 0) + b);
}
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(k.padEnd(70), (v / 1024).toFixed(1));
