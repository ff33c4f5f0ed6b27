// The layers of src/ as rules that `npm run lint` enforces. They point one way:
//   shell (entry points, root view, route table, hosts)
//   → views and widgets → view models → services, requests, navigation and traits
//   → models, utils, constants and extensions → platform ports and adapters (and config).
// Tests and their support files may reach across the layers to set up and look.

// The modules of chat/ and faq/ keep the same layers inside their own folders.
const inModule = '(?:(?:chat|faq)/)?';
const TESTS = '\\.test\\.tsx?$|\\.test_support\\.tsx?$|/test_support/|^src/test_setup\\.ts$';

const SHELL = '^src/(?!(config|base_url)\\.ts$)[^/]+\\.tsx?$';
const VIEWS = `^src/${inModule}(views|widgets)/`;
const VIEW_MODELS = `^src/${inModule}view_models/`;
// `extensions/context` opens routes and `utils/permission_utils` opens a dialog: services by what they do.
const SERVICE_FILES = '^src/extensions/context\\.ts$|^src/utils/permission_utils\\.ts$';
const SERVICES = `^src/${inModule}(services|requests|navigation|traits)/|${SERVICE_FILES}`;
const BASE = `^src/${inModule}(models|utils|constants|extensions)/`;
// The build configuration and its base-URL rule (which vite.config.ts shares) sit with the platform.
const PLATFORM = '^src/platform/|^src/(config|base_url)\\.ts$';

// Native plugins, Firebase, ZXing and the Pusher client live behind ports.
const NATIVE =
  '(^|/)node_modules/(@capacitor|@capacitor-firebase|@capacitor-community|@capgo|@capawesome|@capawesome-team|@aparajita|capacitor-native-settings|firebase|@firebase|zxing-wasm|pusher-js)/';

/** `from` may not import anything in `to`; tests are free to. */
const fence = (name, comment, from, to, extra = {}) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: [TESTS, ...(extra.fromNot ?? [])] },
  to: { path: to, ...(extra.toNot ? { pathNot: extra.toNot } : {}) },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'Modules import each other in one direction only; break the cycle with a port, a name or one module.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    fence(
      'no-view-below-views',
      'Only the views, the widgets and the shell import a view or widget; the rest opens pages by name.',
      `${VIEW_MODELS}|${SERVICES}|${BASE}|${PLATFORM}`,
      `${VIEWS}|${SHELL}`,
    ),
    fence('views-below-shell', 'Views and widgets do not import the shell.', VIEWS, SHELL),
    fence(
      'views-without-requests-or-ports',
      'Views reach requests and ports through their view model.',
      VIEWS,
      '^src/(requests|platform)/',
    ),
    fence(
      'services-below-view-models',
      'Services, requests and navigation do not import a view model.',
      SERVICES,
      VIEW_MODELS,
    ),
    fence(
      'base-below-services',
      'Models, utils, constants and extensions import no service, request, view model or navigation.',
      BASE,
      `${SERVICES}|${VIEW_MODELS}`,
      { fromNot: [SERVICE_FILES] },
    ),
    fence(
      'models-import-parsing-and-settings',
      'Models import other models, the parsing helpers, settings getters and the build configuration only.',
      `^src/${inModule}models/`,
      '^src/',
      { toNot: `^src/(${inModule}models/|utils/parsing|constants/|config\\.ts$)` },
    ),
    fence(
      'platform-at-the-bottom',
      'Ports and adapters import nothing of the app above them.',
      PLATFORM,
      `${BASE}|${SERVICES}|${VIEW_MODELS}`,
    ),
    {
      name: 'native-only-in-platform',
      comment: 'Native plugins, Firebase, ZXing and pusher-js are reached through a port in src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: [PLATFORM, TESTS] },
      to: { path: NATIVE },
    },
    {
      name: 'no-relative-across-folders',
      comment: 'A relative import stays in its folder or goes below it; elsewhere write "@/...".',
      severity: 'error',
      from: { path: '^(src|src/.+)/[^/]+$' },
      to: { path: '^src/', pathNot: '^$1/', dependencyTypes: ['local'], dependencyTypesNot: ['aliased'] },
    },
    {
      name: 'resolvable',
      comment: 'Every import resolves, so that no rule is passed by an import it cannot see.',
      severity: 'error',
      from: {},
      // Vite's asset imports ("…?url") name a file, not a module; a "virtual:" module is made by a
      // plugin of vite.config.ts.
      to: { couldNotResolve: true, pathNot: ['\\?url$', '^virtual:'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
