// The floors of the app, listed below from the bottom up: a room imports its own floor and those
// below it, never one above; a lower room that must reach further up takes a value or a callback from
// its caller, or goes through the event bus. Beside them: the sandbox and the end-to-end roads stand
// apart from the app, and the page areas meet only where named. `npm run lint` checks these rules,
// and each one is an error.

/** Tests, and the kits only tests use, may reach any floor. */
const testCode = [
  '\\.test\\.tsx?$',
  '^src/test/',
  '/fake\\w*\\.tsx?$',
  '[tT]estKit\\.tsx?$',
  '/regionFixture\\.ts$',
];

/** The floors from the bottom up; a test may reach any of them. */
const floors = [
  { name: 'platform and the bottom of common', rooms: ['^src/platform/', '^src/common/'] },
  { name: 'entity', rooms: ['^src/entity/'] },
  { name: 'service', rooms: ['^src/service/'] },
  { name: 'provider and sse', rooms: ['^src/provider/', '^src/sse/'] },
  { name: 'router', rooms: ['^src/router/(?!tables/)'] },
  { name: 'widget', rooms: ['^src/widget/'] },
  { name: 'frame', rooms: ['^src/frame/'] },
  { name: 'page', rooms: ['^src/page/'] },
  {
    name: 'route tables and app root',
    rooms: ['^src/router/tables/', '^src/App\\.tsx$', '^src/appStart\\.ts$', '^src/main\\.tsx$'],
  },
  { name: 'devpages', rooms: ['^src/devpages/'] },
];
const above = (index) => floors.slice(index + 1).flatMap((floor) => floor.rooms);

/**
 * The two modules that may load a higher room late, never statically: the navigator its route
 * tables, and Common the flows that live above it (the overlays, the navigator, the permission
 * change, the invitation dialog).
 */
const navigator = '^src/router/GlobalRouter\\.tsx$';
const common = '^src/common/common\\.ts$';
/**
 * The console, which mounts its hidden tabs late, from their own chunks, once it has answered, and
 * loads its duties as they start; its home tab, which loads its notification prompt once the console
 * has settled; and the tab's bar, holiday strip and lesson band, which load their menu, their setting
 * sheet and their cards on first use.
 */
const consolePage = [
  '^src/page/console/ConsolePage\\.tsx$',
  '^src/page/console/trends/TrendsHomeContent\\.tsx$',
  '^src/page/console/trends/TrendsTodayRemindContent\\.tsx$',
  '^src/page/console/trends/MarqueeText\\.tsx$',
  '^src/page/console/trends/TrendsTimetableContent\\.tsx$',
];
/** The start page loads the way in (its own helper, with the services) while its wait runs. */
const startPage = '^src/page/login/StartPage\\.tsx$';
/** The pull-to-refresh of the console's home tab, which loads its gestures after the tab is drawn. */
const lazyRefresh = '^src/widget/refresh/LazyRefreshIndicator\\.tsx$';
/** The service registry loads the services the start does not use on their first call. */
const serviceRegistry = '^src/service/ServiceManager\\.ts$';
/** The message dialog's opener loads the dialog when one is first shown. */
const messageDialog = '^src/widget/messageDialog\\.tsx$';
/** The navigator's loaders of the tables beyond the console, which come apart from the start. */
const laterTables = '^src/router/tables/laterTables\\.ts$';
/** The entry fetches the app's start (its own floor) beside React DOM, to evaluate each apart. */
const entry = '^src/main\\.tsx$';

/** What the sandbox shares with the app on purpose. */
const sharedWithSandbox = '^src/common/characters\\.ts$';

/**
 * The page areas: the console (its page, its settling and its duties), its three tabs (`trends/` the
 * home tab "动态", `contact/` the roster of students and classes, `board/`) and its drawer (the team
 * and the settings); the way in (`login/`, `register/`); the filter overlays, the subjects and the
 * packages, the shared pages (`other/`, `imageAndVideo/`) and the developer pages (`test/`). Only the
 * route tables load pages of every area; between areas these crossings are the ones allowed.
 */
const consoleParts = '(trends|contact|board|drawer)';
const pageAreaRules = [
  {
    name: 'page areas: the developer pages stand apart',
    comment: 'No screen of the app opens or draws a developer page; only their route table loads them.',
    from: { path: '^src/page/(?!test/)', pathNot: testCode },
    to: { path: '^src/page/test/' },
  },
  {
    name: 'page areas: the way in comes before the console',
    comment: 'Signing in and choosing a school import nothing of the console, which opens after them.',
    from: { path: '^src/page/(login|register)/', pathNot: testCode },
    to: { path: '^src/page/console/' },
  },
  {
    name: "page areas: the console's tabs and drawer keep to themselves",
    comment:
      "A tab or the drawer imports nothing of another, but the home tab's lists draw the roster's student " +
      "rows and the roll-call message list the roll call's record revision; each opens the other's pages by name.",
    from: { path: `^src/page/console/${consoleParts}/`, pathNot: testCode },
    to: {
      path: `^src/page/console/${consoleParts}/`,
      pathNot: [
        '^src/page/console/$1/',
        '^src/page/console/contact/studentRows\\.tsx$',
        '^src/page/console/contact/class/roll_call/ReviseRecordContent\\.tsx$',
      ],
    },
  },
  {
    name: "page areas: the console's page is its own",
    comment:
      'Its tabs and drawer read the console only through its settling and its duties, never its page, ' +
      'which draws them.',
    from: { path: `^src/page/console/${consoleParts}/`, pathNot: testCode },
    to: {
      path: '^src/page/console/[^/]+$',
      pathNot: '^src/page/console/(consoleSettled\\.ts|consoleDuties\\.tsx)$',
    },
  },
  {
    name: 'page areas: the shared pages serve the console',
    comment:
      'The filter overlays, the subjects, the packages and the shared pages take what they show from ' +
      "their caller and import nothing of the console's tabs and drawer.",
    from: {
      path: ['^src/page/(filter_page|other|imageAndVideo)/', '^src/page/console/(course|course_package)/'],
      pathNot: testCode,
    },
    to: { path: [`^src/page/console/${consoleParts}/`, '^src/page/console/[^/]+$'] },
  },
].map((rule) => ({ severity: 'error', ...rule }));

/** A rule per floor; `allowed` are the higher rooms it may still read, `late` its late importer. */
function floorRule(
  index,
  { name = floors[index].name, from = floors[index].rooms, allowed = [], late } = {},
) {
  const higher = above(index).filter((room) => !allowed.includes(room));
  return [
    {
      name: `floor: ${name}`,
      comment: `${name} imports nothing of a higher floor: it takes a value or a callback from its caller.`,
      severity: 'error',
      from: { path: from, pathNot: late ? [...testCode, late] : testCode },
      to: { path: higher },
    },
    ...(late
      ? [
          {
            name: `floor: ${name}, late imports`,
            comment: `${late} reaches a higher floor only by a late import.`,
            severity: 'error',
            from: { path: late },
            to: { path: higher, dependencyTypesNot: ['dynamic-import'] },
          },
        ]
      : []),
  ];
}

module.exports = {
  forbidden: [
    ...floorRule(0, { name: 'platform', from: '^src/platform/' }),
    // common/ may read the records, and nothing else above it.
    ...floorRule(0, { name: 'common', from: '^src/common/', allowed: ['^src/entity/'], late: common }),
    ...floors.slice(1, -1).flatMap((_, i) => floorRule(i + 1, i + 1 === 4 ? { late: navigator } : {})),
    {
      name: 'controls read no state holder',
      comment: 'A control takes what it shows as props, or a value or a callback from its caller.',
      severity: 'error',
      from: { path: '^src/widget/', pathNot: testCode },
      to: { path: ['^src/provider/', '^src/sse/'] },
    },
    {
      name: 'no-circular',
      comment:
        'No circle of imports, except through a late import (the route tables, the flows of Common) ' +
        'and among the records of entity/ that nest one another.',
      severity: 'error',
      from: { pathNot: '^src/entity/' },
      to: {
        circular: true,
        dependencyTypesNot: ['dynamic-import'],
        viaOnly: { dependencyTypesNot: ['dynamic-import'] },
      },
    },
    // A circle through a late import is let through above, so a late import within one floor, which
    // no floor rule sees, must not make one: late imports reach a lower floor (or, for the navigator
    // and Common, a higher one), only a platform kind's index loads its own implementation late, and
    // the console its hidden tabs and duties (which import nothing of the console), its home tab its
    // menu, sheet, prompt and cards, the home tab's pull-to-refresh its gestures, the service registry
    // the services the start does not use, the message dialog's opener the dialog, the entry the app's
    // start, and the navigator's later loaders the tables beyond the console (route tables, which the
    // circle rule below lets through).
    ...floors.map(({ name, rooms }) => ({
      name: `floor: ${name}, late imports leave the floor`,
      comment: `A late import from ${name} reaches another floor.`,
      severity: 'error',
      from: {
        path: rooms,
        pathNot: [
          ...testCode,
          '^src/platform/[^/]+/index\\.tsx?$',
          ...consolePage,
          startPage,
          serviceRegistry,
          lazyRefresh,
          messageDialog,
          entry,
          laterTables,
        ],
      },
      to: { path: rooms, dependencyTypes: ['dynamic-import'] },
    })),
    {
      name: 'no-circle-behind-a-late-import',
      comment:
        'What the console, its home tab, its pull-to-refresh, the start page, the service registry, the ' +
        "message dialog's opener and the entry load late never leads back to them, so no circle hides " +
        'behind those late imports.',
      severity: 'error',
      from: { path: [...consolePage, startPage, serviceRegistry, lazyRefresh, messageDialog, entry] },
      to: {
        circular: true,
        dependencyTypes: ['dynamic-import'],
        // The route tables are the navigator's own late imports, through which every page reaches every other.
        viaNot: '^src/router/tables/',
      },
    },
    {
      name: 'no-platform-implementation',
      comment: 'Outside platform/, code reaches a platform kind through its folder, never an implementation.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '^src/devpages/', ...testCode] },
      to: { path: '^src/platform/[^/]+/(?!index\\.tsx?$|types\\.ts$)' },
    },
    {
      name: 'platform-index-picks',
      comment:
        "A kind's implementations import its types.ts; only its index.ts picks, and nothing imports that back.",
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/(?!index\\.tsx?$)', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/platform/$1/index\\.tsx?$' },
    },
    {
      name: 'no-sandbox-in-app',
      comment: 'The app never imports the stand-in server; only its tests do.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '^sandbox/' },
    },
    {
      name: 'no-test-kit-in-app',
      comment:
        'The app never imports what only tests use; a kind may pick its stand-in for the end-to-end build, ' +
        'and the developer pages script the stand-ins.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...testCode, '^src/platform/[^/]+/index\\.tsx?$', '^src/devpages/'] },
      to: { path: testCode },
    },
    {
      name: 'sandbox: apart from the app',
      comment:
        'The stand-in server is a program of its own: of the app it reads only what the two share on ' +
        'purpose, the counting of characters in a name. Its tests may read its replies with the records.',
      severity: 'error',
      from: { path: '^sandbox/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: sharedWithSandbox },
    },
    {
      name: 'sandbox: what it shares stands alone',
      comment: 'What the sandbox shares with the app imports nothing of the app, so that it brings no more.',
      severity: 'error',
      from: { path: sharedWithSandbox },
      to: { path: '^src/' },
    },
    {
      name: 'e2e: drives the app as a person does',
      comment:
        'A road reaches the app only through the browser, never its code. Of the sandbox it reads the ' +
        'bodies and codes the server is sent, to say what a request should have carried, and its test ' +
        'client; the servers are started by the script that starts them for `npm start` too.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: {
        path: ['^src/', '^sandbox/', '^scripts/'],
        pathNot: [
          '^sandbox/model/',
          '^sandbox/permissions\\.ts$',
          '^sandbox/testClient\\.ts$',
          '^scripts/servers\\.mjs$',
        ],
      },
    },
    ...pageAreaRules,
    {
      name: 'no-unlisted-dependency',
      comment: 'Every package imported is listed in package.json.',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves to a file or a listed package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-dev-dependency-in-app',
      comment: 'The app ships without the development dependencies; types of the build tools excepted.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...testCode, '\\.d\\.ts$'] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|public|coverage|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
