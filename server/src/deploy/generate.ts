// `npm run generate:firebase`: writes the rules and index files from the access table and the
// declared indexes. With --check it only reports files that differ and exits 1.
import fs from 'node:fs';
import path from 'node:path';

import { generatedFiles, REPO_ROOT } from './files';

const check = process.argv.includes('--check');
let stale = 0;
for (const [name, content] of Object.entries(generatedFiles())) {
  const file = path.join(REPO_ROOT, name);
  const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  if (current === content) continue;
  if (check) {
    console.error(`${name} is out of date: run npm run generate:firebase`);
    stale += 1;
  } else {
    fs.writeFileSync(file, content);
    console.log(`wrote ${name}`);
  }
}
process.exit(stale > 0 ? 1 : 0);
