// The export step that cuts the start bundle into parts (scripts/splitStartBundle.mjs), on bundles
// written the way metro writes them in a production export. The parts' source maps are read back with
// an independent implementation of the format (source-map-js), against the map of the whole bundle.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import {
  decodeMappings,
  sliceSourceMap,
  splitBundleCode,
  splitStartBundle,
  wrapFactories,
} from '../scripts/splitStartBundle.mjs';

/** A module definition as metro prints it: factory, id, dependencies. */
const define = (id, body = `r(d[0]);var x${id}=${id};`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${id + 1}]);`;

/** A bundle of `count` modules (one a line), the entry's require and the source-map comment. */
function bundle(count, { body } = {}) {
  const lines = Array.from({ length: count }, (_, id) => define(id, body?.(id)));
  return `${lines.join('\n')}\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/entry-0.js.map`;
}

test('the bundle is cut after whole module definitions, in order, and nothing is lost', () => {
  const code = bundle(40);
  const parts = splitBundleCode(code, 200);
  assert.ok(parts.length > 3, `${parts.length} part(s)`);
  assert.equal(parts.join(''), `${code.replace(/\/\/# sourceMappingURL=.*$/, '')}`);
  for (const part of parts) {
    assert.match(part, /^__d\(function/);
    assert.match(part, /\n$/);
  }
  assert.match(parts.at(-1), /__r\(0\);\n$/);
  assert.ok(parts.slice(0, -1).every((part) => !part.includes('__r(')));
});

test('a definition is never cut inside, not even where its code reads like the end of one', () => {
  // The text "},9,[1]);" inside a template string is no module end: only one followed by the next
  // definition on a new line is.
  const code = bundle(12, { body: (id) => `const t=\`},${id},[1]);\`;`.repeat(20) });
  const parts = splitBundleCode(code, 64);
  for (const part of parts) {
    for (const line of part.split('\n').filter(Boolean))
      assert.match(line, /^(__d\(function.*\);|__r\(0\);)$/);
  }
});

test('a bundle smaller than one part stays one part', () => {
  assert.equal(splitBundleCode(bundle(3), 1 << 20).length, 1);
});

/** What a bundle's code defines and runs, as metro's runtime would receive it. */
function evaluate(...scripts) {
  const defined = [];
  const context = vm.createContext({
    __d: (factory, id, dependencies) => defined.push([id, dependencies, typeof factory, String(factory)]),
    __r: (id) => defined.push(['required', id]),
  });
  for (const script of scripts) vm.runInContext(script, context);
  // The context's arrays are of its own realm: compared as data.
  return JSON.parse(JSON.stringify(defined));
}

test('each factory is put in parentheses, and the parts define and run what the bundle did', () => {
  // One module's code reads like a module end inside a template string, one spans two lines.
  const code = `${bundle(8, { body: (id) => (id === 3 ? 'const t=`},9,[1]);`;' : id === 5 ? 'const u=`a\nb`;' : `var x${id}=${id};`) })}`;
  const parts = splitBundleCode(code, 120);
  const wrapped = parts.map((part) => wrapFactories(part).code);
  for (const part of wrapped) {
    for (const line of part.split('\n').filter((text) => text.startsWith('__d('))) {
      assert.match(line, /^__d\(\(function\(/);
    }
  }
  assert.equal(wrapped.join('').match(/\}\),\d+,\[/g)?.length, 8);
  assert.deepEqual(evaluate(...wrapped), evaluate(code));
});

test("each part's map gives the original positions the whole bundle's map gives, at the same code", () => {
  const code = bundle(30);
  const lines = code.split('\n');
  const generator = new SourceMapGenerator({ file: 'entry-0.js' });
  lines.forEach((text, line) => {
    // The source-map comment is not part of the code.
    if (text.startsWith('//#')) return;
    // Several mappings a line, from a few sources, some with names; some right at the factory's ends.
    const columns = new Set([0, 4, text.indexOf('},'), text.indexOf('},') + 1]);
    for (let column = 0; column < text.length; column += 17) columns.add(column);
    for (const column of [...columns].filter((at) => at >= 0).sort((a, b) => a - b)) {
      const source = `src/module${line % 4}.ts`;
      generator.addMapping({
        generated: { line: line + 1, column },
        original: { line: 1 + ((line * 7 + column) % 50), column: column % 13 },
        source,
        ...(column % 34 === 0 ? { name: `name${line % 5}` } : {}),
      });
      generator.setSourceContent(source, `// ${source}`);
    }
  });
  const map = JSON.parse(generator.toString());
  const inOrder = (consumer) => {
    const mappings = [];
    consumer.eachMapping((mapping) => mappings.push(mapping), null, SourceMapConsumer.GENERATED_ORDER);
    return mappings;
  };
  const whole = inOrder(new SourceMapConsumer(map));
  const decoded = decodeMappings(map.mappings);
  let from = 0;
  let compared = 0;
  for (const part of splitBundleCode(code, 300)) {
    const count = part.split('\n').length - 1;
    const { code: partCode, inserted } = wrapFactories(part);
    const partLines = partCode.split('\n');
    const sliced = sliceSourceMap(map, decoded, from, from + count, 'part.js', [], inserted);
    // Only the sources the part uses, each with its content.
    assert.deepEqual(
      sliced.sourcesContent,
      sliced.sources.map((source) => `// ${source}`),
    );
    for (const mapping of inOrder(new SourceMapConsumer(sliced))) {
      const original = whole[compared];
      assert.deepEqual(
        [mapping.source, mapping.originalLine, mapping.originalColumn, mapping.name],
        [original.source, original.originalLine, original.originalColumn, original.name],
      );
      assert.equal(mapping.generatedLine + from, original.generatedLine);
      assert.equal(
        partLines[mapping.generatedLine - 1][mapping.generatedColumn],
        lines[original.generatedLine - 1][original.generatedColumn],
        `the code at ${mapping.generatedLine}:${mapping.generatedColumn} of a part`,
      );
      compared += 1;
    }
    from += count;
  }
  assert.equal(compared, whole.length);
});

test("each part's map lists the sources of its modules, also those that nothing maps to", () => {
  // Metro lists one source a module, in the bundle's order; a JSON module (every other one here) has
  // no mappings.
  const code = bundle(20);
  const sources = Array.from({ length: 20 }, (_, id) => `src/module${id}.${id % 2 ? 'json' : 'ts'}`);
  const generator = new SourceMapGenerator({ file: 'entry-0.js' });
  for (let line = 0; line < 20; line += 2) {
    generator.addMapping({
      generated: { line: line + 1, column: 0 },
      original: { line: 1, column: 0 },
      source: sources[line],
    });
  }
  const mapped = JSON.parse(generator.toString());
  // The generator lists the mapped sources alone: list them all, in module order, as metro does.
  const decoded = decodeMappings(mapped.mappings).map((segments) =>
    segments.map(([column, source, line, originalColumn]) => [
      column,
      sources.indexOf(mapped.sources[source]),
      line,
      originalColumn,
    ]),
  );
  const map = { ...mapped, sources, sourcesContent: sources };
  const parts = splitBundleCode(code, 150);
  assert.ok(parts.length > 2, `${parts.length} part(s)`);
  let from = 0;
  let module = 0;
  for (const part of parts) {
    const count = part.split('\n').length - 1;
    const modules = part.split('\n').filter((text) => text.startsWith('__d(')).length;
    const own = Array.from({ length: modules }, (_, offset) => module + offset);
    const sliced = sliceSourceMap(map, decoded, from, from + count, 'part.js', own);
    assert.deepEqual(sliced.sources, sources.slice(module, module + modules));
    assert.deepEqual(sliced.sourcesContent, sliced.sources);
    from += count;
    module += modules;
  }
  assert.equal(module, 20);
});

test('the export names the parts in index.html in their order, each with its own map', async () => {
  const root = await mkdtemp(join(tmpdir(), 'split-start-'));
  try {
    const scripts = join(root, '_expo', 'static', 'js', 'web');
    await mkdir(scripts, { recursive: true });
    const code = bundle(60);
    await writeFile(join(scripts, 'entry-0.js'), code);
    await writeFile(
      join(scripts, 'entry-0.js.map'),
      JSON.stringify({ version: 3, sources: [], names: [], mappings: '' }),
    );
    await writeFile(
      join(root, 'index.html'),
      '<html><head></head><body><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/entry-0.js" defer></script></body></html>',
    );
    await splitStartBundle(root, 400);

    const html = await readFile(join(root, 'index.html'), 'utf8');
    const named = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g)].map(
      (match) => match[1],
    );
    assert.equal(named[0], '__expo-metro-runtime-1.js');
    const parts = named.slice(1);
    assert.ok(parts.length > 2);
    assert.deepEqual((await readdir(scripts)).sort(), parts.flatMap((part) => [part, `${part}.map`]).sort());
    const texts = [];
    for (const part of parts) {
      assert.match(part, /^entry-[0-9a-f]{32}\.js$/);
      const text = await readFile(join(scripts, part), 'utf8');
      assert.ok(text.endsWith(`//# sourceMappingURL=/_expo/static/js/web/${part}.map\n`));
      texts.push(text);
    }
    assert.deepEqual(evaluate(...texts), evaluate(code));
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});
