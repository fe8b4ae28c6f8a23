// The export step that cuts the start bundle into parts (scripts/splitStartBundle.mjs), on bundles
// written the way metro writes them in a production export. The parts' source maps are read back with
// an independent implementation of the format (source-map-js), against the map of the whole bundle.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import {
  decodeMappings,
  sliceSourceMap,
  splitBundleCode,
  splitStartBundle,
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

test("each part's map gives the original positions the whole bundle's map gives", () => {
  const code = bundle(30);
  const lines = code.split('\n');
  const generator = new SourceMapGenerator({ file: 'entry-0.js' });
  lines.forEach((text, line) => {
    // Several mappings a line, from a few sources, some with names.
    for (let column = 0; column < text.length; column += 17) {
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
  const whole = new SourceMapConsumer(map);
  const decoded = decodeMappings(map.mappings);
  const parts = splitBundleCode(code, 300);
  let from = 0;
  let compared = 0;
  for (const part of parts) {
    const count = part.split('\n').length - 1;
    const sliced = sliceSourceMap(map, decoded, from, from + count, 'part.js');
    // Only the sources the part uses, each with its content.
    assert.deepEqual(
      sliced.sourcesContent,
      sliced.sources.map((source) => `// ${source}`),
    );
    new SourceMapConsumer(sliced).eachMapping((mapping) => {
      const original = whole.originalPositionFor({
        line: mapping.generatedLine + from,
        column: mapping.generatedColumn,
      });
      assert.deepEqual(
        [mapping.source, mapping.originalLine, mapping.originalColumn, mapping.name ?? null],
        [original.source, original.line, original.column, original.name],
      );
      compared += 1;
    });
    from += count;
  }
  assert.ok(compared > 100, `${compared} mappings compared`);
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
    let joined = '';
    for (const part of parts) {
      assert.match(part, /^entry-[0-9a-f]{32}\.js$/);
      const text = await readFile(join(scripts, part), 'utf8');
      assert.ok(text.endsWith(`//# sourceMappingURL=/_expo/static/js/web/${part}.map\n`));
      joined += text.replace(/\/\/# sourceMappingURL=.*\n$/, '');
    }
    assert.equal(joined, code.replace(/\/\/# sourceMappingURL=.*$/, ''));
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});
