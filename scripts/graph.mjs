// npm run graph: draws the import graph of src/ (tests left out), one box per folder, into
// docs/layers.svg for the README. Needs Graphviz's `dot` (Debian: apt-get install graphviz).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const output = join(repo, 'docs', 'layers.svg');

const cruise = spawnSync(
  process.execPath,
  [
    join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
    'src',
    '--include-only',
    '^src/',
    '--exclude',
    '\\.d\\.ts$|\\.test\\.tsx?$|\\.test_support\\.tsx?$|/test_support/|^src/test_setup\\.ts$|/fixtures/',
    // One box per folder, but for the two files whose layer is not their folder's.
    '--collapse',
    '^src/(?!utils/permission_utils|extensions/context)[^/]+/',
    '--output-type',
    'dot',
  ],
  { cwd: repo, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (cruise.status !== 0) {
  console.error(cruise.stderr || cruise.stdout);
  process.exit(1);
}
mkdirSync(join(repo, 'docs'), { recursive: true });
const dot = spawnSync('dot', ['-Tsvg', '-o', output], { input: cruise.stdout, encoding: 'utf8' });
if (dot.error || dot.status !== 0) {
  console.error(dot.error ? 'Graphviz is needed: apt-get install graphviz' : dot.stderr);
  process.exit(1);
}
console.log(`Wrote ${output}`);
