// The import rules of `npm run lint`, run on small source trees: one that keeps them, and one
// per kind of break, each of which must fail the run under its own rule.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A tree that keeps every rule; each case below adds to it or changes one file. */
const CLEAN: Record<string, string> = {
  'src/config.ts': 'export const apiBaseUrl = "http://127.0.0.1";\n',
  'src/platform/key_value/key_value.port.ts': 'export interface KeyValuePort { get(key: string): string; }\n',
  'src/platform/key_value/key_value.capacitor.ts':
    "import { Preferences } from '@capacitor/preferences';\n" +
    "import type { KeyValuePort } from '@/platform/key_value/key_value.port';\n" +
    'export const store: KeyValuePort = { get: (key) => String(Preferences) + key };\n',
  'src/utils/parsing.ts': 'export const text = (v: unknown) => String(v);\n',
  'src/models/order.model.ts':
    "import { text } from '@/utils/parsing';\nexport const order = (json: unknown) => text(json);\n",
  'src/services/order.service.ts':
    "import { order } from '@/models/order.model';\nimport { store } from '@/platform/key_value/key_value.capacitor';\n" +
    "export const load = () => order(store.get('order'));\n",
  'src/view_models/order.view_model.ts':
    "import { load } from '@/services/order.service';\nexport const orderVm = () => load();\n",
  'src/views/pages/order/order.page.tsx':
    "import { orderVm } from '@/view_models/order.view_model';\nimport { Row } from './widgets/row';\n" +
    'export const OrderPage = () => Row(orderVm());\n',
  'src/views/pages/order/widgets/row.tsx': 'export const Row = (v: string) => v;\n',
  'src/my_app.tsx':
    "import { OrderPage } from '@/views/pages/order/order.page';\nexport const app = OrderPage;\n",
};

const TSCONFIG = JSON.stringify({
  compilerOptions: {
    module: 'ESNext',
    moduleResolution: 'bundler',
    jsx: 'react-jsx',
    paths: { '@/*': ['./src/*'] },
  },
});

let trees = 0;

/** Runs the lint's dependency rules over the clean tree with `changes`; the exit status and report. */
function cruise(changes: Record<string, string>): { status: number | null; report: string } {
  const root = join(work, String(trees++));
  for (const [path, content] of Object.entries({ ...CLEAN, ...changes, 'tsconfig.json': TSCONFIG })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // Package imports resolve from the repo's own packages.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [
      join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'src',
      '--config',
      join(repo, '.dependency-cruiser.cjs'),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return { status: run.status, report: `${run.stdout}${run.stderr}` };
}

// One break of each kind, each in modules of its own, so that every rule must catch its own.
const BREAKS: [rule: string, module: string, files: Record<string, string>][] = [
  [
    'no-cycle',
    'src/utils/a.ts',
    {
      'src/utils/a.ts': "import { b } from '@/utils/b';\nexport const a = () => b();\n",
      'src/utils/b.ts': "import { a } from '@/utils/a';\nexport const b = (): unknown => a;\n",
    },
  ],
  [
    'no-view-below-views',
    'src/view_models/trip.view_model.ts',
    {
      'src/view_models/trip.view_model.ts':
        "import { Row } from '@/views/pages/order/widgets/row';\nexport const tripVm = () => Row('x');\n",
    },
  ],
  [
    'native-only-in-platform',
    'src/services/settings.service.ts',
    {
      'src/services/settings.service.ts':
        "import { Preferences } from '@capacitor/preferences';\nexport const read = () => String(Preferences);\n",
    },
  ],
  [
    'no-relative-across-folders',
    'src/services/history.service.ts',
    {
      'src/services/history.service.ts':
        "import { order } from '../models/order.model';\nexport const history = () => order('x');\n",
    },
  ],
];

// Each run starts dependency-cruiser, which parses TypeScript: a second or two, more on a busy machine.
describe('the dependency rules of npm run lint', { timeout: 60_000 }, () => {
  it('pass a tree that keeps the layers', () => {
    const { status, report } = cruise({});
    expect(report).toContain('no dependency violations found');
    expect(status).toBe(0);
  });

  it('fail on each kind of break, each under its own rule', () => {
    const { status, report } = cruise(
      Object.fromEntries(BREAKS.flatMap(([, , files]) => Object.entries(files))),
    );
    expect(status).not.toBe(0);
    const found = report
      .split('\n')
      .map((line) => /error ([\w-]+): (\S+)/.exec(line))
      .filter((match) => match !== null)
      .map(([, rule, from]) => `${rule} ${from}`);
    expect(found.sort()).toEqual(BREAKS.map(([rule, module]) => `${rule} ${module}`).sort());
  });
});
