// npm run build:web — the static web build in dist/, with the settings of the environment.
import { buildWeb, ensureNodePackages } from './lib.mjs';

ensureNodePackages();
await buildWeb('dist');
