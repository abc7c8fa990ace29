// The app's floors, top to bottom, and which may import which. Imports point down only:
//   app                the entry, start-up and navigators: may import anything
//   features           diary, companion, onboarding, backup, lock, reminder, archive
//   ui, store          the shared kit and the database
//   core               constants, catalogue, pictures, date and mood helpers: imports nothing of the app
// A test (and the shared test helpers in test/) may import from any floor.
const FEATURES = ['diary', 'companion', 'onboarding', 'backup', 'lock', 'reminder', 'archive'];

/**
 * The features a feature may import, each with its reason. Nothing else crosses between
 * features, and the list runs one way (it has no circle).
 */
const FEATURE_IMPORTS = {
  // The diary's screens stand on the companion's backdrop and cat, hold the check-in card,
  // keep the lock away while a photo is picked, and show the intro slides on first Home.
  diary: ['companion', 'lock', 'onboarding'],
  // The settings screens hold each feature's settings card, and the profile its cat.
  backup: ['archive', 'companion', 'lock', 'reminder'],
  // The reminder follows check-ins (a day checked in needs no reminder), and a pressed
  // reminder opens the diary's editor by its route.
  reminder: ['companion', 'diary'],
};

const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.test*.ts',
  '**/*.cases.ts',
  '**/*.testTable.ts',
  '**/*TestData.ts',
  '**/forTests.ts',
];

const elements = [
  { type: 'app', pattern: 'app' },
  { type: 'feature', pattern: `(${FEATURES.join('|')})`, capture: ['name'] },
  { type: 'ui', pattern: 'ui' },
  { type: 'store', pattern: 'store' },
  { type: 'core', pattern: 'core' },
  { type: 'testKit', pattern: 'test' },
];

const policies = [
  { from: { element: { type: 'app' } }, allow: { to: { element: { type: '*' } } } },
  {
    from: { element: { type: 'feature' } },
    allow: [
      { to: { element: { type: ['ui', 'store', 'core'] } } },
      {
        to: {
          element: { type: 'feature', captured: { name: '{{ from.element.captured.name }}' } },
        },
      },
    ],
  },
  ...Object.entries(FEATURE_IMPORTS).map(([name, imports]) => ({
    from: { element: { type: 'feature', captured: { name } } },
    allow: { to: { element: { type: 'feature', captured: { name: imports } } } },
  })),
  { from: { element: { type: ['ui', 'store'] } }, allow: { to: { element: { type: 'core' } } } },
  { from: { element: { type: 'ui' } }, allow: { to: { element: { type: 'ui' } } } },
  { from: { element: { type: 'store' } }, allow: { to: { element: { type: 'store' } } } },
  { from: { element: { type: 'core' } }, allow: { to: { element: { type: 'core' } } } },
  { from: { file: { categories: 'test' } }, allow: { to: { element: { type: '*' } } } },
  { from: { element: { type: 'testKit' } }, allow: { to: { element: { type: '*' } } } },
];

module.exports = {
  FEATURES,
  FEATURE_IMPORTS,
  layers: {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['e2e/**', 'scripts/**', 'dist/**'],
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': TEST_FILES.map((pattern) => ({ pattern, category: 'test' })),
      'import/resolver': { typescript: true, node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies }],
    },
  },
};
