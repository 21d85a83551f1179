/*
 * Feeds small source texts to layerBreaches and compares the rules that come back: one table holds
 * imports that each break exactly one rule, the other holds imports that pass. A further case pins
 * the reported position, and the last one runs the check over the real tree, so a breach in
 * packages or src fails the test run. The table paths and imports are plain strings and need not
 * exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { checkWorkTree, LayerRules, layerBreaches } from './importLayers';

/**
 * Keeps only the rule texts, so a row that breaks one rule twice, or a second rule as well, fails
 * too.
 */
const one = (path: string, text: string) => layerBreaches([{ path, text }]).map((b) => b.rule);

describe('the import layers', () => {
  it.each([
    ['packages/net/X.ts', "import { HomePage } from '@/pages/home/HomePage';", LayerRules.packagesBelowApp],
    [
      'packages/base_ui/X.tsx',
      "import { AppWidget } from '../../src/common/base/AppWidget';",
      LayerRules.packagesBelowApp,
    ],
    [
      'packages/net/X.ts',
      "import { startStandInHost } from '@host/standIn/startStandInHost';",
      LayerRules.packagesWithoutStandIn,
    ],
    ['src/widget/X.tsx', "import { LoginPage } from '@/pages/login/LoginPage';", LayerRules.sharedBelowPages],
    [
      'src/common/base/X.ts',
      "export { ShellPages } from '../../pages/shellPages';",
      LayerRules.sharedBelowPages,
    ],
    [
      'src/publicModel/X.ts',
      "import type { HomePage } from '@/pages/home/HomePage';",
      LayerRules.sharedBelowPages,
    ],
    [
      'src/pages/home/X.tsx',
      "import { ForgotPasswordPage } from '../login/ForgotPasswordPage';",
      LayerRules.pagesThroughRoutes,
    ],
    [
      'src/pages/login/X.tsx',
      "import {\n  type Foo,\n  ScanPage,\n} from '@/pages/home/qr/ScanPage';",
      LayerRules.pagesThroughRoutes,
    ],
    [
      'src/pages/login/routes.ts',
      "import { ForgotPasswordPage } from './ForgotPasswordPage';",
      LayerRules.routesLoadOnDemand,
    ],
  ])('%s: %s breaks a rule', (path, text, rule) => {
    expect(one(path, text)).toEqual([rule]);
  });

  it.each([
    ['packages/base_services/X.ts', "import { MethodChannel } from '@host/MethodChannel';"],
    ['packages/net/X.test.ts', "import { useStandInHost } from '@host/standIn/testing';"],
    ['src/pages/home/X.tsx', "import { LoginRoutes } from '../login/routes';"],
    ['src/pages/home/X.tsx', "import type { LoginPage } from '@/pages/login/LoginPage';"],
    [
      'src/pages/home/X.tsx',
      "import { QrRoutes } from './qr/routes';\nimport { HomeModuleTile } from './HomeModuleTile';",
    ],
    ['src/pages/home/X.tsx', "import { ShellPages } from '../shellPages';"],
    ['src/pages/shellPages.ts', "import { HomePage } from './home/HomePage';"],
    ['src/pages/login/routes.ts', "const load = () => import('./ForgotPasswordPage');"],
    ['src/DefaultHomePage.tsx', "import { LoginPage } from './pages/login/LoginPage';"],
  ])('%s: %s is allowed', (path, text) => {
    expect(one(path, text)).toEqual([]);
  });

  it('names the file and line of a breach', () => {
    const [breach] = layerBreaches([
      { path: 'src/pages/home/X.tsx', text: "import a from 'react';\n\nimport { B } from '../login/B';" },
    ]);
    expect(breach).toMatchObject({ file: 'src/pages/home/X.tsx', line: 3, specifier: '../login/B' });
  });

  it('holds for the work tree', () => {
    // Reads the tree from the working directory, so the tests have to be started at the repository
    // root.
    expect(checkWorkTree(process.cwd())).toBe(0);
  });
});
