// Rewrites relative module paths that climb three folders or more (`../../../x`) into the aliases of
// tsconfig.paths.json: `@server/…` for server/src, `@/…` for the rest of the repo. Shallower paths stay:
// `../../theme` from a feature folder reads fine, and rewriting those would touch most of the tree.
// Covers every place a path is written: import/export … from, import(), require(), jest.mock() and
// its kin, import x = require(), typeof import(). Safe to rerun; lint refuses new deep paths.
//
//   node scripts/alias-imports.mjs            rewrite in place
//   node scripts/alias-imports.mjs --check    list what it would rewrite, exit 1 if anything
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';
import ts from 'typescript';

import { ROOT } from './lib.mjs';

const DEEP = /^(\.\.\/){3,}/;
const JEST_PATH_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

const { paths } = JSON.parse(readFileSync(path.join(ROOT, 'tsconfig.paths.json'), 'utf8')).compilerOptions;
// Longest target first, so server/src wins over the repo root.
const ALIASES = Object.entries(paths)
  .map(([alias, [target]]) => ({
    prefix: alias.replace('*', ''),
    dir: path.join(ROOT, target.replace('*', '')),
  }))
  .sort((a, b) => b.dir.length - a.dir.length);

/** The alias for an absolute path, or null when no alias covers it. */
function aliasFor(target) {
  for (const { prefix, dir } of ALIASES) {
    const rest = path.relative(dir, target);
    if (rest && !rest.startsWith('..') && !path.isAbsolute(rest)) {
      return prefix + rest.split(path.sep).join('/');
    }
  }
  return null;
}

/** The string literals of a file that name a module. */
function moduleSpecifiers(source) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      found.push(node.moduleSpecifier);
    } else if (ts.isExternalModuleReference(node)) {
      found.push(node.expression);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      found.push(node.argument.literal);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      found.push(node.name);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const namesModule =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          ((callee.expression.text === 'jest' && JEST_PATH_CALLS.has(callee.name.text)) ||
            (callee.expression.text === 'require' && callee.name.text === 'resolve')));
      if (namesModule) found.push(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node));
}

/** The file's text with its deep paths aliased, and what was changed. */
export function rewrite(file, text) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits = [];
  for (const literal of moduleSpecifiers(source)) {
    if (!DEEP.test(literal.text)) continue;
    const alias = aliasFor(path.resolve(path.dirname(file), literal.text));
    if (!alias) {
      console.warn(`${path.relative(ROOT, file)}: no alias covers ${literal.text}; left as is`);
      continue;
    }
    // Keep the quote the file used.
    const start = literal.getStart(source) + 1;
    edits.push({ start, end: literal.getEnd() - 1, from: literal.text, to: alias });
  }
  let out = text;
  for (const { start, end, to } of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, start) + to + out.slice(end);
  }
  return { text: out, edits: edits.reverse() };
}

async function main() {
  const check = process.argv.includes('--check');
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => /\.[cm]?tsx?$/.test(f))
    .map((f) => path.join(ROOT, f));
  let total = 0;
  let changed = 0;
  for (const file of files) {
    const before = readFileSync(file, 'utf8');
    const { text, edits } = rewrite(file, before);
    if (edits.length === 0) continue;
    total += edits.length;
    changed += 1;
    if (check) {
      for (const { from, to } of edits) console.log(`${path.relative(ROOT, file)}: ${from} -> ${to}`);
      continue;
    }
    // Shorter paths can let prettier join a wrapped import; files it did not format before stay as they were.
    const options = { ...(await prettier.resolveConfig(file)), filepath: file };
    const formatted = (await prettier.check(before, options)) ? await prettier.format(text, options) : text;
    writeFileSync(file, formatted);
  }
  console.log(`${check ? 'would rewrite' : 'rewrote'} ${total} paths in ${changed} files`);
  if (check && total > 0) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
