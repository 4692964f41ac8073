// Finishes the web build's index.html with what only the export knows:
// - the hashed addresses of the fonts the page's own splash draws with (%FONT:<name>% in
//   public/index.html);
// - the route chunks every launch runs (the layouts and the start screen) as deferred scripts ahead of
//   the main one: their modules are then defined when the router first renders, so it renders them at
//   once instead of fetching them one level after another, each level suspended and shown no sooner
//   than React's 300 ms reveal throttle allows.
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
    // Deferred scripts run in document order: after the runtime and the shared chunk, before the entry.
    // The export writes the entry as the page's last script.
    const entry = [...html.matchAll(/<script src="[^"]+" defer><\/script>/g)].at(-1);
    if (!entry) throw new Error('index.html has no entry script to put the start chunks before');
    const tags = chunks.map((src) => `<script src="${src}" defer></script>`).join('');
    html = `${html.slice(0, entry.index)}${tags}${html.slice(entry.index)}`;
  }
  writeFileSync(index, html);
  return chunks;
}
