// Fills in the web build's index.html what only the export knows: the hashed addresses of the
// fonts the page's own splash draws with (%FONT:<name>% in public/index.html).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export function finishIndexHtml(webDir) {
  const index = path.join(webDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const fonts = filesUnder(path.join(webDir, 'assets')).filter((f) => f.endsWith('.woff2'));
  const filled = html.replace(/%FONT:([\w-]+)%/g, (_, name) => {
    const file = fonts.find((f) => path.basename(f).startsWith(`${name}.`));
    if (!file) throw new Error(`index.html names a font the build lacks: ${name}`);
    return `/${path.relative(webDir, file).split(path.sep).join('/')}`;
  });
  writeFileSync(index, filled);
}
