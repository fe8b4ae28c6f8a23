/*
 * Loads the build values module anew under chosen environment variables and checks which variable
 * each key is read from. Every load clears the listed variables first, and the ones the process
 * started with are put back after each test.
 */
import type { BuildValues } from './envFields';

const VARIABLES = ['ONRAMPER_KEY', 'EXPO_PUBLIC_ONRAMPER_KEY', 'EXPO_PUBLIC_TENANT_ID'];
const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));

function clearVariables() {
  for (const name of VARIABLES) delete process.env[name];
}
afterEach(() => {
  clearVariables();
  // Variables that were unset are skipped, since assigning undefined to process.env would store
  // the text "undefined".
  for (const [name, value] of Object.entries(saved)) if (value !== undefined) process.env[name] = value;
});

function loadBuildValues(vars: Record<string, string>): BuildValues {
  clearVariables();
  Object.assign(process.env, vars);
  let values: BuildValues | undefined;
  // A separate registry makes the module read process.env again instead of returning an earlier
  // result. The callback runs synchronously, so `values` is set by the time it is returned.
  jest.isolateModules(() => {
    values = (require('./buildValues') as typeof import('./buildValues')).buildValues;
  });
  return values as BuildValues;
}

it.each<[string, Record<string, string>, string | undefined]>([
  ['neither name', {}, undefined],
  ['its own name', { ONRAMPER_KEY: 'pk_prod_A' }, 'pk_prod_A'],
  ['the public build name', { EXPO_PUBLIC_ONRAMPER_KEY: 'pk_prod_B' }, 'pk_prod_B'],
  [
    'both names, its own first',
    { ONRAMPER_KEY: 'pk_prod_A', EXPO_PUBLIC_ONRAMPER_KEY: 'pk_prod_B' },
    'pk_prod_A',
  ],
  ['its own name set to the empty text', { ONRAMPER_KEY: '', EXPO_PUBLIC_ONRAMPER_KEY: 'pk_prod_B' }, ''],
])('reads ONRAMPER_KEY from %s', (_label, vars, expected) => {
  expect(loadBuildValues(vars).ONRAMPER_KEY).toBe(expected);
});

it('reads a key from its public build variable', () => {
  expect(loadBuildValues({ EXPO_PUBLIC_TENANT_ID: 'acme' }).TENANT_ID).toBe('acme');
  expect(loadBuildValues({}).TENANT_ID).toBeUndefined();
});
