// npm run build:web: the production web build in dist/, with its precompressed copies.
import { buildWeb } from './lib.mjs';

process.exit(await buildWeb({ force: true }));
