// Runs the benchmark suites in one process and prints their figures, each beside its goal, then
// the goals in one table.
import { cacheSuite } from './cache';
import { chainSuite } from './chain';
import { discoverySuite } from './discovery';
import { buildExports, bundleFigures } from './exports';
import type { Figure } from './stats';
import { webCacheSuite } from './web_cache';

type Suite = { name: string; needsExports?: boolean; run: () => Promise<Figure[]> };

const suites: Suite[] = [
  { name: 'chain', run: chainSuite },
  { name: 'cache', run: cacheSuite },
  { name: 'web-cache', needsExports: true, run: webCacheSuite },
  { name: 'discovery', needsExports: true, run: discoverySuite },
  { name: 'bundles', needsExports: true, run: async () => bundleFigures() },
];

async function main() {
  const wanted = process.argv.slice(2);
  const chosen = suites.filter((suite) => wanted.length === 0 || wanted.includes(suite.name));
  if (chosen.some((suite) => suite.needsExports)) buildExports();
  const goals: Figure[] = [];
  for (const suite of chosen) {
    console.log(`\n## ${suite.name}`);
    for (const figure of await suite.run()) {
      const goal = figure.goal ? `   goal ${figure.goal}: ${figure.met ? 'met' : 'NOT met'}` : '';
      console.log(`${figure.label}: ${figure.value}${goal}`);
      if (figure.goal) goals.push(figure);
    }
  }
  if (goals.length > 0) {
    console.log(
      '\n## goals (min / median / max; a goal holds for the median unless it says otherwise)',
    );
    console.log('| figure | measured | goal | met |');
    console.log('|---|---|---|---|');
    for (const f of goals)
      console.log(`| ${f.label} | ${f.value} | ${f.goal} | ${f.met ? 'yes' : 'no'} |`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
