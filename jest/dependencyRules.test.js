// The dependency rules (.dependency-cruiser.cjs) on a small tree of their own: each rule that keeps the
// layers apart must fail the import it exists to stop, and the same tree without it must pass.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/**
 * Both this and the config path are absolute because the command runs inside a temporary folder
 * that has no node_modules or rules of its own.
 */
const depcruise = path.join(root, 'node_modules', '.bin', 'depcruise');
const config = path.join(root, '.dependency-cruiser.cjs');

/** Writes `files` (path → source) under a fresh folder and returns the rules they break. */
function violations(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'rules-'));
  try {
    // The alias lets the sample files import as the app does: '@/features/home/screens' stands for
    // src/features/home/screens under the temporary folder.
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, jsx: 'react-jsx' } }),
    );
    for (const [file, source] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), source);
    }
    let output;
    try {
      // With `cwd` set to the temporary folder, `src` means the sample tree and not the app's own
      // sources.
      output = execFileSync(depcruise, ['src', '--config', config, '--output-type', 'json'], {
        cwd: dir,
        encoding: 'utf8',
      });
    } catch (failure) {
      // depcruise exits with the number of errors; its report is on stdout all the same
      output = failure.stdout;
    }
    // If the command failed without printing a report, this line throws, so a run that never
    // happened cannot pass for a tree without violations.
    const { summary } = JSON.parse(output);
    // A rule broken by several imports is named once, and the names are sorted, so the expected
    // lists below must be in alphabetical order: 'layer-wallet' before 'routes-are-leaves'.
    return [...new Set(summary.violations.map((violation) => violation.rule.name))].sort();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const screen = (name) => `export function ${name}() { return null; }\n`;
/**
 * Makes a route file that imports one named component and exports it as its default. The name must
 * match one that `screen` wrote into the imported file.
 */
const route = (from, name) => `import { ${name} } from '${from}';\nexport default ${name};\n`;

describe('the dependency rules', () => {
  it.each([
    [
      'a route that shows a feature screen',
      { 'src/app/index.tsx': route('@/features/home/screens', 'Home') },
      [],
    ],
    [
      'a route that shows the root layout',
      { 'src/app/_layout.tsx': route('@/shell/layout/Root', 'Root') },
      [],
    ],
    [
      'a route that shows a wallet screen',
      { 'src/app/index.tsx': route('@/wallet/onboarding/screens', 'Home') },
      ['layer-app'],
    ],
    [
      "a route that shows a screen of the app root's own",
      { 'src/app/settings.tsx': route('@/shell/settings/Settings', 'Settings') },
      ['routes-show-feature-screens'],
    ],
    [
      'a route imported by app code',
      {
        'src/app/plain.tsx': 'export default function Plain() { return null; }\n',
        'src/wallet/links.ts': "import Plain from '@/app/plain';\nexport const r = Plain;\n",
      },
      ['layer-wallet', 'routes-are-leaves'],
    ],
  ])('%s', (_case, extra, broken) => {
    // The base tree breaks no rule. `extra` is spread last, so a case can add a file, as the
    // `_layout.tsx` one does, or replace one: the wallet case puts its own route in place of
    // `src/app/index.tsx`.
    const tree = {
      'src/features/home/screens.tsx': screen('Home'),
      'src/wallet/onboarding/screens.tsx': screen('Home'),
      'src/shell/layout/Root.tsx': screen('Root'),
      'src/shell/settings/Settings.tsx': screen('Settings'),
      'src/app/index.tsx': route('@/features/home/screens', 'Home'),
      ...extra,
    };
    // The lists must match exactly, so a case also fails when its import trips a rule it does not
    // name.
    expect(violations(tree)).toEqual(broken);
  });

  it.each([
    [
      'two folders of one layer that import each other through different files',
      { 'src/ui/rows/a.ts': "import { b } from '../sheets/b';\nexport const a = b;\n" },
      ['no-circular-subfolders'],
    ],
    ['the same folders, importing one way', {}, []],
  ])('%s', (_case, extra, broken) => {
    // The base already has sheets/c importing rows/d. The first case adds rows/a importing
    // sheets/b, which closes a loop between the folders (rows to sheets to rows) although no file
    // imports itself through another.
    const tree = {
      'src/ui/sheets/b.ts': 'export const b = 1;\n',
      'src/ui/sheets/c.ts': "import { d } from '../rows/d';\nexport const c = d;\n",
      'src/ui/rows/d.ts': 'export const d = 2;\n',
      ...extra,
    };
    expect(violations(tree)).toEqual(broken);
  });
});
