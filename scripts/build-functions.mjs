// Bundles the hosted functions into server/dist/functions: one index.js (the handlers, the
// rules and the shared constants inlined) and the package.json Cloud Build installs from.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { ROOT } from './lib.mjs';

export const FUNCTIONS_DIR = path.join(ROOT, 'server', 'dist', 'functions');
/** Installed on the hosted runtime instead of bundled (they load their own files at run time). */
export const RUNTIME_DEPENDENCIES = ['firebase-admin', 'firebase-functions'];

/** Bundles the functions; `minInstances` goes to the deploy-time parameters file. */
export async function buildFunctions({ minInstances = 0 } = {}) {
  const server = JSON.parse(readFileSync(path.join(ROOT, 'server', 'package.json'), 'utf8'));
  rmSync(FUNCTIONS_DIR, { recursive: true, force: true });
  mkdirSync(FUNCTIONS_DIR, { recursive: true });
  await build({
    entryPoints: [path.join(ROOT, 'server', 'src', 'functions', 'index.ts')],
    outfile: path.join(FUNCTIONS_DIR, 'index.js'),
    bundle: true,
    platform: 'node',
    target: 'node24',
    format: 'cjs',
    sourcemap: true,
    // Subpath imports (firebase-admin/firestore, …) stay external with their package.
    external: RUNTIME_DEPENDENCIES.flatMap((name) => [name, `${name}/*`]),
    logLevel: 'warning',
  });
  const dependencies = Object.fromEntries(
    RUNTIME_DEPENDENCIES.map((name) => [name, server.dependencies[name]]),
  );
  writeFileSync(
    path.join(FUNCTIONS_DIR, 'package.json'),
    `${JSON.stringify(
      { name: 'quorvane-functions', private: true, main: 'index.js', engines: { node: '24' }, dependencies },
      null,
      2,
    )}\n`,
  );
  // Read by the CLI at deploy and by the emulator, so neither prompts for it.
  writeFileSync(path.join(FUNCTIONS_DIR, '.env'), `MIN_INSTANCES=${minInstances}\n`);
  return FUNCTIONS_DIR;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = await buildFunctions();
  console.log(`[functions] bundled into ${path.relative(ROOT, dir)}`);
}
