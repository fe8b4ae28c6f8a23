/*
 * Bundles the three `ar` tables for the loader in locales/index.ts.
 */
import app from './app.json';
import common from './common.json';
import components from './components.json';

export const tables = { app, common, components };
