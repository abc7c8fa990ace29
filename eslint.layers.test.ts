/**
 * @jest-environment node
 */
// The layer rule, as the linter applies it: imports that point down pass; one that points
// up, or across to a feature the rule does not list, fails `npm run lint`.
import { execFileSync } from 'child_process';

/**
 * The linter's working directory: case paths such as diary/Planted.tsx are taken from here, and it
 * is where the config is found.
 */
const ROOT = __dirname;

/**
 * The file in "where" need not exist: its code is linted as text under that path, and the path
 * decides the importing layer.
 */
type Case = [where: string, code: string, allowed: boolean];

const CASES: Case[] = [
  ['app/Planted.tsx', "import { MainScreen } from '../diary/MainScreen';", true],
  ['diary/Planted.tsx', "import { AppLayout } from '../companion/AppLayout';", true],
  ['diary/Planted.tsx', "import { useTheme } from '../ui/theme';", true],
  ['diary/Planted.tsx', "import { constants } from '../core/constants';", true],
  ['lock/Planted.ts', "import { lazyScreen } from '../ui/lazyScreen';", true],
  ['store/Planted.ts', "import { MOOD_IDS } from '../core/constants';", true],
  ['ui/Planted.ts', "import { MOOD_NAMES } from '../core/moodNames';", true],
  [
    'reminder/Planted.ts',
    "import type { RootStackParamList } from '../diary/navigationTypes';",
    true,
  ],
  ['ui/Planted.test.ts', "import { MainScreen } from '../diary/MainScreen';", true],
  // Upward, or across without a listed reason.
  ['ui/Planted.ts', "import { MainScreen } from '../diary/MainScreen';", false],
  ['ui/Planted.ts', "import { getEntries } from '../store';", false],
  ['store/Planted.ts', "import { useTheme } from '../ui/theme';", false],
  ['core/Planted.ts', "import { getEntries } from '../store';", false],
  ['core/Planted.ts', "import { useTheme } from '../ui/theme';", false],
  ['diary/Planted.tsx', "import { navigationRef } from '../app/navigationRef';", false],
  ['diary/Planted.tsx', "import type { TabParamList } from '../app/BottomTabNavigator';", false],
  ['companion/Planted.ts', "import { MainScreen } from '../diary/MainScreen';", false],
  ['lock/Planted.ts', "import { MainScreen } from '../diary/MainScreen';", false],
  ['archive/Planted.ts', "import { appLock } from '../lock/appLock';", false],
];

/** The layer rule's verdict on each case, from one run of the linter over all of them. */
function lintCases(cases: Case[]): boolean[] {
  // Runs through node -e, where process.argv[1] is the first extra argument because there is no
  // script path. ROOT is inserted as JSON so that quotes and backslashes in it stay valid. Only
  // messages of the boundaries rule count, so an unused import in a planted line does not turn a
  // verdict to false.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const verdicts = [];
      for (const [where, code] of cases) {
        const [result] = await eslint.lintText(code + '\\n', { filePath: where });
        verdicts.push(!result.messages.some((m) => m.ruleId === 'boundaries/dependencies'));
      }
      process.stdout.write(JSON.stringify(verdicts));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  // A non-zero exit makes this throw, so a linter that crashes fails the test with its error
  // output. Standard output carries only the JSON.
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as boolean[];
}

test('the linter lets imports point down and refuses one that points up or across', () => {
  const verdicts = lintCases(CASES);
  // Verdicts are matched to cases by position. A missing one is undefined, which equals neither
  // true nor false, so it is reported too.
  const wrong = CASES.filter((entry, index) => verdicts[index] !== entry[2]).map(
    ([where, code, allowed]) => `${where}: ${code} should ${allowed ? 'pass' : 'fail'}`,
  );
  // Comparing the list, not its length, prints each wrong case in the failure.
  expect(wrong).toEqual([]);
}, 120000);
