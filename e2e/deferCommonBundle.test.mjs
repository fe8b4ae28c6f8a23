// The export step that takes the common bundle out of the start (scripts/deferCommonBundle.mjs), on
// bundles written the way metro writes them in a production export.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bundleModules, deferCommonBundleInHtml } from '../scripts/deferCommonBundle.mjs';

const dir = '/_expo/static/js/web';
const script = (name) => `<script src="${dir}/${name}" defer></script>`;
const html = (scripts) =>
  `<html><head><title>app</title></head><body>${scripts.map(script).join('')}</body></html>`;

/** A module definition as metro prints it: factory, id, dependencies. */
const define = (id, dependencies, body = 'r(d[0])') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(dependencies)});`;
const bundle = (...modules) => ({ code: `${modules.join('\n')}\n//# sourceMappingURL=x.map` });

const bundles = new Map([
  [`${dir}/__expo-metro-runtime-1.js`, { code: 'var __METRO_GLOBAL_PREFIX__="";' }],
  [`${dir}/entry-1.js`, bundle(define(0, [1]), define(1, []), '__r(0);')],
  [`${dir}/__common-1.js`, bundle(define(10, [1]), define(11, [10, null]))],
  // A route: its own module needs a shared one; the import() of another bundle is listed under paths.
  [
    `${dir}/settings-1.js`,
    bundle(`__d(function(g,r,i,a,m,e,d){r(d[0])},20,{"0":11,"1":30,"paths":{"30":"${dir}/main-1.js"}});`),
  ],
  // A library loaded on demand that needs nothing shared.
  [`${dir}/main-1.js`, bundle(define(30, [31]), define(31, [1], 'const t=`},9,[1]);`;'))],
]);

test('a bundle is read module by module, import() targets apart from what its modules require', () => {
  assert.deepEqual(bundleModules(bundles.get(`${dir}/settings-1.js`).code), {
    defined: new Set([20]),
    required: new Set([11]),
  });
  assert.deepEqual(bundleModules(bundles.get(`${dir}/__common-1.js`).code), {
    defined: new Set([10, 11]),
    required: new Set([1, 10]),
  });
});

for (const [name, start, expectation] of [
  [
    'the common bundle leaves the start and is named for later, with the bundles that need none of it',
    ['__expo-metro-runtime-1.js', '__common-1.js', 'entry-1.js'],
    (out) => {
      assert.doesNotMatch(out, /<script src="[^"]*__common-1\.js"/);
      assert.match(out, new RegExp(`${script('__expo-metro-runtime-1.js')}${script('entry-1.js')}`));
      assert.match(
        out,
        new RegExp(
          `<meta name="deferred-bundle" content="${dir}/__common-1.js" data-not-needed-by="${dir}/main-1.js" /></head>`,
        ),
      );
    },
  ],
  [
    'an export without a common bundle is left as it is',
    ['entry-1.js'],
    (out, input) => assert.equal(out, input),
  ],
]) {
  test(name, () => {
    const input = html(start);
    expectation(deferCommonBundleInHtml(input, bundles), input);
  });
}

test('bundles that require a module no bundle defines stop the export', () => {
  const broken = new Map([...bundles, [`${dir}/wallet-1.js`, bundle(define(40, [99]))]]);
  assert.throws(
    () => deferCommonBundleInHtml(html(['__common-1.js', 'entry-1.js']), broken),
    /wallet-1\.js requires modules no bundle defines: 99/,
  );
});
