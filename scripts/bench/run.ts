// Runs the benchmark suites in one process and prints their figures.
import { cacheSuite } from './cache';
import { chainSuite } from './chain';
import { discoverySuite } from './discovery';

type Suite = { name: string; run: () => Promise<Record<string, string | number>> };

const suites: Suite[] = [
  { name: 'chain', run: chainSuite },
  { name: 'cache', run: cacheSuite },
  { name: 'discovery', run: discoverySuite },
];

async function main() {
  const wanted = process.argv.slice(2);
  for (const suite of suites) {
    if (wanted.length > 0 && !wanted.includes(suite.name)) continue;
    console.log(`\n## ${suite.name}`);
    const figures = await suite.run();
    for (const [label, value] of Object.entries(figures)) console.log(`${label}: ${value}`);
  }
  if (suites.length === 0) console.log('No benchmark suites yet.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
