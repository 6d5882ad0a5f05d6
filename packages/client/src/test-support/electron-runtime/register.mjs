// Loaded with `node --import` so that the built shell finds the stand-in runtime as "electron".
import { register } from 'node:module';

register('./resolve-electron.mjs', import.meta.url);
