// Every GraphQL document the client sends is one the devstack's backend stand-in serves: a field,
// argument, type or variable type the stand-in's schema lacks fails here, not in a devstack run.
// The documents are the `/* GraphQL */` constants of the app's modules (the GraphQL client reaches
// nothing else); one that is not exported is a part other documents interpolate.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { type GraphQLSchema, Kind, parse, validate } from 'graphql';
import { RELOADABLE_DOCUMENTS } from '../src/backend/hux/reloadableCards';

// jest loads the .mjs through its own transform (dynamic import needs --experimental-vm-modules).
const { createHuxSchema } = require('../devstack/hux/server.mjs') as { createHuxSchema(): GraphQLSchema };

const SRC = path.resolve(__dirname, '../src');
const TAGGED = /(export\s+)?const\s+(\w+)\s*=\s*\/\*\s*GraphQL\s*\*\//g;
/** The start of an operation in a template text: `query Name(` or `mutation Name {`. */
const OPERATION = /`\s*(query|mutation|subscription)\s+[A-Z]\w*\s*[({]/;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

interface Tagged {
  file: string;
  name: string;
  exported: boolean;
  source: string;
}

const sources = appSources(SRC).map((file) => ({ file, source: readFileSync(file, 'utf8') }));
const tagged: Tagged[] = sources.flatMap(({ file, source }) =>
  [...source.matchAll(TAGGED)].map((match) => ({
    file: path.relative(SRC, file),
    name: match[2] ?? '',
    exported: match[1] !== undefined,
    source,
  })),
);

function documentText({ file, name }: Tagged): unknown {
  return (require(path.join(SRC, file)) as Record<string, unknown>)[name];
}

const documents = tagged
  .filter((entry) => entry.exported)
  .map((entry) => [entry.file, entry.name, entry] as const);
const parts = tagged
  .filter((entry) => !entry.exported)
  .map((entry) => [entry.file, entry.name, entry] as const);

describe("the client's GraphQL documents against the backend stand-in", () => {
  const schema = createHuxSchema();

  it('finds the documents', () => {
    expect(documents.length).toBeGreaterThan(30);
  });

  it.each(documents)('%s: %s is served', (_file, _name, entry) => {
    const text = documentText(entry);
    expect(typeof text).toBe('string');
    const document = parse(text as string);
    expect(document.definitions.some((definition) => definition.kind === Kind.OPERATION_DEFINITION)).toBe(
      true,
    );
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it.each(parts)('%s: %s goes into the documents of its module', (_file, name, entry) => {
    expect(entry.source).toContain(`\${${name}}`);
  });

  it('finds every document a module writes as a tagged constant', () => {
    const untagged = sources
      .filter(({ source }) => OPERATION.test(source) && !source.includes('/* GraphQL */'))
      .map(({ file }) => path.relative(SRC, file));
    expect(untagged).toEqual([]);
  });
});

describe('the reloadable card documents against the backend stand-in', () => {
  const schema = createHuxSchema();
  // They are built from one pattern over the card pair rather than written out one by one.
  it.each(Object.entries(RELOADABLE_DOCUMENTS))('%s is served', (_name, text) => {
    expect(validate(schema, parse(text)).map((error) => error.message)).toEqual([]);
  });
});
