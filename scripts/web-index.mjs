// Finishes the web build's index.html with what only the export knows:
// - the hashed addresses of the fonts the page's own splash draws with (%FONT:<name>% in
//   public/index.html);
// - preloads of the route chunks every launch runs (the layouts and the start screen), which the
//   router would otherwise fetch one after another once the main script has run.
// The export's source maps tell which chunk holds which route file; they are not shipped.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const START_ROUTES = /(^|\/)screens\/(index|(.+\/)?_layout)\.tsx$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const urlOf = (webDir, file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`;

/** The chunks that hold a start route, then the maps removed and their references with them. */
function startChunks(webDir, files) {
  const chunks = [];
  for (const map of files.filter((f) => f.endsWith('.js.map'))) {
    const script = map.slice(0, -'.map'.length);
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
    const isEntry = path.basename(script).startsWith('__');
    if (!isEntry && sources.some((s) => START_ROUTES.test(s.split(path.sep).join('/')))) {
      chunks.push(urlOf(webDir, script));
    }
    rmSync(map);
    const code = readFileSync(script, 'utf8');
    writeFileSync(script, code.replace(/\n\/\/# sourceMappingURL=\S+/, ''));
  }
  return chunks.sort();
}

export function finishIndexHtml(webDir) {
  const index = path.join(webDir, 'index.html');
  const files = filesUnder(webDir);
  const fonts = files.filter((f) => f.endsWith('.woff2'));
  let html = readFileSync(index, 'utf8').replace(/%FONT:([\w-]+)%/g, (_, name) => {
    const file = fonts.find((f) => path.basename(f).startsWith(`${name}.`));
    if (!file) throw new Error(`index.html names a font the build lacks: ${name}`);
    return urlOf(webDir, file);
  });
  const chunks = startChunks(webDir, files);
  if (chunks.length) {
    const links = chunks.map((href) => `<link rel="preload" href="${href}" as="script" />`).join('\n    ');
    html = html.replace('</head>', `    ${links}\n  </head>`);
  }
  writeFileSync(index, html);
  return chunks;
}
