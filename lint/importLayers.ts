/*
 * Finds the static imports of TypeScript sources with a regular expression, turns each specifier
 * into a repository path and tests importing file and target against the layer rules. Judging
 * needs only paths and texts; reading the disk is kept apart, and checkWorkTree joins the two,
 * prints the breaches and returns an exit code. Started as a script, it checks the repository it
 * lies in; imported, it runs nothing by itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Keeps imports going downwards (see ARCHITECTURE.md), so that every page stays a chunk of its own.

export interface SourceFile {
  /** Relative to the repository, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

export interface Breach {
  readonly file: string;
  /**
   * Counted from 1, at the import or export keyword.
   */
  readonly line: number;
  readonly specifier: string;
  readonly rule: string;
}

interface StaticImport {
  readonly specifier: string;
  readonly line: number;
  /**
   * True only when "type" stands before the whole clause; `import { type Foo, ScanPage }` still
   * counts as a value import.
   */
  readonly typeOnly: boolean;
}

export const LayerRules = {
  packagesBelowApp: 'packages-below-app: packages/ imports nothing from src/',
  packagesWithoutStandIn: 'packages-without-stand-in: packages/ code imports nothing from the stand-in host',
  sharedBelowPages:
    'shared-below-pages: src/common, src/widget and src/publicModel import nothing from src/pages',
  pagesThroughRoutes:
    "pages-through-routes: a page folder opens another folder's pages only through its routes.ts entries, loaded on demand",
  routesLoadOnDemand:
    'routes-load-on-demand: a routes.ts file imports pages only with import() inside its loaders',
} as const;

// `import x from '…'`, `import {…} from '…'`, `export {…} from '…'`, `import '…'`; not `import('…')`.
const STATIC_IMPORT = /^\s*(import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm;

function staticImports(text: string): StaticImport[] {
  const found: StaticImport[] = [];
  for (const match of text.matchAll(STATIC_IMPORT)) {
    // The pattern's leading \s* also takes in blank lines, so the length of that white space is
    // added to reach the keyword. With "import a from 'react';", a blank line and a second import,
    // the second match begins at 23 and the keyword at 24.
    const start = match.index + match[0].length - match[0].trimStart().length;
    const line = text.slice(0, start).split('\n').length;
    found.push({ specifier: match[3] as string, line, typeOnly: match[2] !== undefined });
  }
  return found;
}

/** Where an import lands, relative to the repository; undefined for packages from npm. */
function resolve(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('@pkg/')) return `packages/${specifier.slice(5)}`;
  if (specifier.startsWith('@host/')) return `host/${specifier.slice(6)}`;
  // '../login/B' in src/pages/home/X.tsx becomes src/pages/login/B. No extension is added, so the
  // path tests below must also accept targets without one.
  if (specifier.startsWith('.')) return posix.normalize(posix.join(posix.dirname(from), specifier));
  return undefined;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /(^|\/)testing\.tsx?$/.test(path);
/**
 * The slash keeps a sibling such as src/pagesOld from passing as src/pages.
 */
const under = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The page folder a path lies in ("home" for src/pages/home/qr/ScanPage.tsx); none for src/pages/*.tsx. */
function pageFolder(path: string): string | undefined {
  const match = /^src\/pages\/([^/]+)\//.exec(path);
  return match?.[1];
}

/**
 * The extension is optional because a file path ends in routes.ts while a resolved target ends in
 * plain routes.
 */
const isRoutesFile = (path: string) => /(^|\/)routes(\.tsx?)?$/.test(path);

/**
 * Judges one file. The order of the tests decides which rule is named, and the continue statements
 * keep one import from being reported under several rules.
 */
function breachesOf(file: SourceFile): Breach[] {
  const breaches: Breach[] = [];
  const add = (imp: StaticImport, rule: string) =>
    breaches.push({ file: file.path, line: imp.line, specifier: imp.specifier, rule });
  const fromFolder = pageFolder(file.path);
  for (const imp of staticImports(file.text)) {
    const target = resolve(file.path, imp.specifier);
    if (target === undefined) continue;
    if (under(file.path, 'packages')) {
      // A target cannot lie in both src and host/standIn, so at most one of these two tests
      // reports it.
      if (under(target, 'src')) add(imp, LayerRules.packagesBelowApp);
      if (!isTest(file.path) && under(target, 'host/standIn')) add(imp, LayerRules.packagesWithoutStandIn);
      continue;
    }
    const intoPages = under(target, 'src/pages');
    // Type-only imports count here as well, unlike in the two page rules below.
    if (['src/common', 'src/widget', 'src/publicModel'].some((f) => under(file.path, f)) && intoPages) {
      add(imp, LayerRules.sharedBelowPages);
      continue;
    }
    if (isRoutesFile(file.path) && intoPages && !imp.typeOnly) {
      add(imp, LayerRules.routesLoadOnDemand);
      // Without this, a routes file importing a page of another folder would be reported a second
      // time below.
      continue;
    }
    const toFolder = pageFolder(target);
    // Files outside a page folder, such as src/pages/shellPages.ts, have no fromFolder and may
    // import pages directly.
    if (fromFolder !== undefined && toFolder !== undefined && toFolder !== fromFolder) {
      if (!imp.typeOnly && !isRoutesFile(target)) add(imp, LayerRules.pagesThroughRoutes);
    }
  }
  return breaches;
}

/** Every import of `files` that breaks a layer rule. */
export function layerBreaches(files: readonly SourceFile[]): Breach[] {
  return files.flatMap(breachesOf);
}

export function describeBreach(b: Breach): string {
  return `${b.file}:${b.line} imports '${b.specifier}' — ${b.rule}`;
}

export function sourcesUnder(root: string, folder: string): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        // On Windows relative() gives backslashes, while the rules compare paths with forward
        // slashes.
        files.push({ path: relative(root, full).split('\\').join('/'), text: readFileSync(full, 'utf8') });
      }
    }
  };
  walk(join(root, folder));
  return files;
}

/** Checks the work tree; exits non-zero with one line per breach. */
export function checkWorkTree(root: string): number {
  // The host folder is not walked; it matters only as a target of imports.
  const breaches = layerBreaches([...sourcesUnder(root, 'packages'), ...sourcesUnder(root, 'src')]);
  for (const b of breaches) console.error(describeBreach(b));
  if (breaches.length > 0) console.error(`${breaches.length} import(s) break the layers (ARCHITECTURE.md).`);
  return breaches.length === 0 ? 0 : 1;
}

// Under a test runner argv[1] names another script, so importing this module starts no check.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Going up twice leads from lint/importLayers.ts to the repository root. Setting exitCode
  // instead of calling exit lets pending output finish.
  process.exitCode = checkWorkTree(dirname(dirname(fileURLToPath(import.meta.url))));
}
