// The router's route context in the web build: metro.config.js gives expo-router this module for
// `expo-router/_ctx`. With async routes (app.json) each route file is a bundle of its own, loaded when
// the route is first shown. A synchronous context here also reaches the layouts (the router loads every
// layout as it builds its route tree) and the routes of the first screen of a user without a wallet:
// that puts them in the start bundle, so the first screen draws without waiting for a bundle of its
// own. The router still finds them through its own context, whose import() then has them at hand.
require.context(
  '../src/app',
  true,
  /^\.\/(?:(?:.*\/)?_layout|index|\(auth\)\/signUp\/defi\/index)\.tsx$/,
  'sync',
);

export { ctx } from 'expo-router/_ctx.web';
