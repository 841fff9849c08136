// The house's floors, top first: a module imports only from its own floor and the floors below it.
// `npm run lint:imports` checks it, with circles between files (type imports count too).
const FLOORS = [
  ['top', '^src/(main|routes)\\.tsx?$|^src/[^/]+\\.test\\.tsx?$'],
  ['boot', '^src/boot/'],
  ['screens', '^src/screens/'],
  ['frame', '^src/frame/'],
  ['app', '^src/app/'],
  ['i18n', '^src/i18n/'],
  ['content', '^src/content/'],
  ['platform', '^src/platform/'],
  ['assets and faces', '^src/(assets|fonts)/'],
];

const upwards = FLOORS.slice(1).map(([name, path], i) => ({
  name: `${name}-imports-upwards`,
  comment: `${name} sits below ${FLOORS.slice(0, i + 1)
    .map(([above]) => above)
    .join(', ')}: it never imports them`,
  severity: 'error',
  from: { path },
  to: {
    path: FLOORS.slice(0, i + 1)
      .map(([, above]) => `(${above})`)
      .join('|'),
  },
}));

export default {
  forbidden: [
    ...upwards,
    {
      name: 'screen-imports-screen',
      comment: 'Each screen stands alone: what two screens share lives on a floor below them',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'boot-imports-screens',
      comment: 'Start-up work is given its screens by main; it knows none of them',
      severity: 'error',
      from: { path: '^src/boot/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'code-imports-fakes',
      comment: 'The fakes in src/test are for unit tests alone',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/test/' },
      to: { path: '^src/test/' },
    },
    {
      name: 'server-imports-app',
      comment:
        "The server shares the content's schema and check with the build, and the hosting rule with the preview, and nothing else of the app",
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(content|hosting)/' },
    },
    {
      name: 'app-imports-server',
      comment: 'The app runs on a bare static host too: it never imports the server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'editor-imports-app',
      comment:
        "The editor's page runs beside the editor, not the app: it shares the content's schema and nothing else",
      severity: 'error',
      from: { path: '^src/editor/' },
      to: { path: '^src/', pathNot: '^src/(content|editor)/' },
    },
    {
      name: 'app-imports-editor',
      comment: "The app never carries the editor page's code",
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/editor/' },
      to: { path: '^src/editor/' },
    },
    {
      name: 'app-imports-service-worker',
      comment: 'The service worker is a runtime of its own, built apart: the page never carries its code',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/service-worker/' },
      to: { path: '^src/service-worker/' },
    },
    {
      name: 'service-worker-imports-page',
      comment:
        "The service worker has no window: of the app it shares the push server's client and the table of languages alone",
      severity: 'error',
      from: { path: '^src/service-worker/' },
      to: {
        path: '^src/',
        pathNot: '^src/service-worker/|^src/app/push-server\\.ts$|^src/content/locales\\.ts$',
      },
    },
    {
      name: 'no-circle',
      comment: 'A circle of imports, type imports included, is a knot for the next reader',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^node_modules|^dist' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
