// The file the embedded Node.js runtime starts (nodejs-assets/nodejs-project/main.js): the engine
// bundle beside it (engine/android/main.ts), its compiled code kept between starts.
import path from 'node:path';
import { startCached } from '../code_cache';

startCached(path.join(__dirname, 'engine.js'));
