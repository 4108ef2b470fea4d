// The file `npm start` runs (build/desktop.js): the desktop process's bundle beside it
// (desktop/main.ts), its compiled code kept between starts.
import path from 'node:path';
import { startCached } from '../engine/code_cache';

startCached(path.join(__dirname, 'desktop_app.js'));
