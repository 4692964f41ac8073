// Finishes the web build's index.html with what only the export knows:
// - the hashed addresses of the fonts the page's own splash draws with (%FONT:<name>% in
//   public/index.html);
// - the route chunks every launch runs (the layouts and the start screen) as deferred scripts ahead of
//   the main one: their modules are then defined when the router first renders, so it renders them at
//   once instead of fetching them one level after another, each level suspended and shown no sooner
//   than React's 300 ms reveal throttle allows.
// - the page's scripts loaded from the start (preloads in the head) but run only after the first frame:
//   deferred scripts that arrive before the page has painted run first and hold the splash back.
// The export's source maps tell which chunk holds which route file; they are not shipped.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// How long the scripts wait for the page's first frame before they run without it.
const FIRST_FRAME_WAIT_MS = 200;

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
  // The export writes the runtime, the shared chunk and the entry as deferred scripts, the entry last.
  const exported = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (!exported.length) throw new Error('index.html has no entry script to put the start chunks before');
  // After the runtime and the shared chunk, before the entry.
  const scripts = [...exported.slice(0, -1), ...chunks, exported.at(-1)];
  html = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
  const preloads = scripts
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('');
  html = html.replace('</head>', `${preloads}</head>`).replace('</body>', `${scriptLoader(scripts)}</body>`);
  writeFileSync(index, html);
  return chunks;
}

/**
 * Runs the scripts in their order once the first frame is on screen (the browser has reported its paint):
 * at once in a hidden tab, which paints none, and after a moment at the latest should no paint be reported.
 */
function scriptLoader(scripts) {
  const body = [
    `(function(){var scripts=${JSON.stringify(scripts)},started=false;`,
    'function run(){if(started)return;started=true;',
    'scripts.forEach(function(src){var s=document.createElement("script");s.src=src;s.async=false;document.body.appendChild(s);});}',
    'function soon(){setTimeout(run,0);}',
    'if(document.visibilityState==="hidden")return run();',
    'try{new PerformanceObserver(soon).observe({type:"paint",buffered:true});}',
    'catch(e){requestAnimationFrame(soon);}',
    `setTimeout(run,${FIRST_FRAME_WAIT_MS});})();`,
  ].join('');
  return `<script>${body}</script>`;
}
