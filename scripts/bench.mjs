// `npm run bench`: prints the performance figures. Each figure is printed, never asserted.
import path from 'node:path';

import { ROOT, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const suites = process.argv.slice(2);
const code = await run(tsx, [path.join('scripts', 'bench', 'run.ts'), ...suites]);
process.exit(code);
