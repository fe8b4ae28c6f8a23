// devstack/ports.cjs builds the Hux backend's address itself: jest's global setup, which reads it, is
// CommonJS and cannot load the backend's ES module, where the path is declared.
const { devstackUrls } = require('../devstack/ports.cjs');
const { HUX_PATH } = require('../devstack/hux/server.mjs');

test('the devstack hands out the Hux backend at the path it serves GraphQL on', () => {
  expect(new URL(devstackUrls().hux).pathname).toBe(HUX_PATH);
});
