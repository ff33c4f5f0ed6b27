// npm run test:bundle: builds the production bundle in memory and fails when it holds a memory
// adapter, the test ID token, the e2e handle or other test-only code. The e2e build is searched the
// same way and must hold them, so that the search itself is known to see what it looks for.
import { resolve } from 'node:path';
import { build } from 'vite';

const repo = resolve(import.meta.dirname, '..');
// A production build takes only an https: API address; any will do for a search of the code.
process.env.VITE_API_BASE_URL ??= 'https://api.bundle-check.invalid/api';

/** Modules that only tests, e2e runs and development builds may carry. */
const TEST_MODULES = [
  { what: 'a memory adapter', test: /\/src\/platform\/[^/]+\/[^/]+\.memory\.ts$/ },
  { what: 'the recording web view', test: /\/src\/platform\/web_view\/web_view\.recording\.ts$/ },
  { what: 'the test ID token', test: /\/dev-platform\/shared\/test_firebase_token\.ts$/ },
  { what: 'the e2e handle', test: /\/src\/e2e_driver\.ts$/ },
  { what: 'the component gallery', test: /\/src\/views\/pages\/shared\/component_gallery\.page\.tsx$/ },
  { what: 'test support', test: /\.test_support\.tsx?$|\/test_support\// },
];

/** Texts of those modules that survive minification. */
const TEST_TEXTS = [
  { what: 'the test ID token', text: 'memory-firebase-id-token:' },
  { what: 'the e2e handle', text: '__E2E_DRIVER__' },
  { what: 'the e2e configuration hook', text: '__E2E_CONFIG__' },
];

/** What of the test-only code a build of `mode` carries: module paths with code, and texts. */
async function testCodeIn(mode) {
  const result = await build({
    root: repo,
    configFile: resolve(repo, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { write: false },
  });
  const chunks = (Array.isArray(result) ? result : [result])
    .flatMap((r) => r.output)
    .filter((o) => o.type === 'chunk');
  const modules = chunks.flatMap((chunk) =>
    Object.entries(chunk.modules)
      .filter(([, info]) => info.renderedLength > 0)
      .map(([id]) => id.replaceAll('\\', '/')),
  );
  const code = chunks.map((chunk) => chunk.code).join('\n');
  return [
    ...TEST_MODULES.flatMap(({ what, test }) =>
      modules.filter((id) => test.test(id)).map((id) => `${what}: ${id.replace(repo, '.')}`),
    ),
    ...TEST_TEXTS.filter(({ text }) => code.includes(text)).map(({ what, text }) => `${what}: "${text}"`),
  ];
}

const inProduction = await testCodeIn('production');
const inE2e = await testCodeIn('e2e');

const missed = [
  ...TEST_TEXTS.filter(({ text }) => !inE2e.some((found) => found.endsWith(`"${text}"`))).map((t) => t.what),
  ...['a memory adapter', 'the test ID token', 'the e2e handle'].filter(
    (what) => !inE2e.some((found) => found.startsWith(`${what}: .`)),
  ),
];
if (missed.length > 0) {
  console.error(`The e2e build shows none of: ${missed.join(', ')}. The search no longer finds test code.`);
  process.exit(1);
}
if (inProduction.length > 0) {
  console.error(`The production bundle carries test-only code:\n  ${inProduction.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `The production bundle carries no test-only code (the e2e build shows ${inE2e.length} such finds).`,
);
