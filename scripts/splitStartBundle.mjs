// After a web export: the start bundle in parts. The browser parses a script off the main thread while
// it loads, one thread per script, and runs deferred scripts in the order index.html names them; one
// script of nearly 2 MB is parsed on one thread while the others wait. Cut at module definitions into
// parts of about `PART_BYTES`, it is parsed on as many threads, and the parts still run in order: they
// only define modules (`__d`), and the last one, which requires the entry (`__r`), runs after them. The
// start runs nearly every module factory of its bundle, so each factory is wrapped in parentheses, which
// has the engine compile it as the script is parsed, off the main thread, instead of when the start
// first calls it. Each part gets a name from its own content and, when the export has source maps, a
// map of its own.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { moduleEnd } from './deferCommonBundle.mjs';

/** About how large a part is: the cuts fall at the first module end after each multiple of it. */
export const PART_BYTES = 512 * 1024;

const sourceMapComment = /\n\/\/# sourceMappingURL=[^\n]*\n?$/;

// --- source-map mappings (base64 VLQ), decoded to absolute values and written back per part ---

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`Not a source-map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/** The mappings by generated line, each segment as [column, source, line, column, name] (absolute). */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [columnDelta, ...rest] = decodeSegment(segment);
        column += columnDelta;
        const absolute = [column];
        rest.forEach((delta, index) => {
          state[index] += delta;
          absolute.push(state[index]);
        });
        return absolute;
      });
  });
}

/**
 * The map of generated lines [from, to) of `map`, with only the sources and names they use, and first
 * the `partSources` (indices into `map.sources`): the sources of the part's modules, listed also when
 * nothing maps to them (a JSON module has no mappings). `inserted` names, by line of the part, the
 * columns before which a character was put into the code (`wrapFactories`).
 */
export function sliceSourceMap(map, lines, from, to, file, partSources = [], inserted = new Map()) {
  const sources = new Map(partSources.map((index, position) => [index, position]));
  const names = new Map();
  const indexIn = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const state = [0, 0, 0, 0];
  const mappings = lines
    .slice(from, to)
    .map((segments, line) => {
      // Characters put into the line (`inserted`: their columns in the line as it was) move what
      // follows them.
      const insertions = inserted.get(line) ?? [];
      const moved = (at) => at + insertions.filter((insertion) => insertion <= at).length;
      let column = 0;
      return segments
        .map((segment) => {
          const values = [moved(segment[0])];
          if (segment.length >= 4) values.push(indexIn(sources, segment[1]), segment[2], segment[3]);
          if (segment.length >= 5) values.push(indexIn(names, segment[4]));
          let text = encodeValue(values[0] - column);
          column = values[0];
          values.slice(1).forEach((value, index) => {
            text += encodeValue(value - state[index]);
            state[index] = value;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
  const pick = (table, all) => (all ? [...table.keys()].map((index) => all[index] ?? null) : undefined);
  // The sources the browser's tools leave out of stacks (the libraries), by their new indices.
  const ignored = map.x_google_ignoreList
    ?.filter((index) => sources.has(index))
    .map((index) => sources.get(index))
    .sort((a, b) => a - b);
  return {
    version: 3,
    file,
    sources: pick(sources, map.sources),
    ...(map.sourcesContent ? { sourcesContent: pick(sources, map.sourcesContent) } : {}),
    ...(map.x_facebook_sources ? { x_facebook_sources: pick(sources, map.x_facebook_sources) } : {}),
    names: pick(names, map.names) ?? [],
    mappings,
    ...(ignored ? { x_google_ignoreList: ignored } : {}),
  };
}

// --- the cut ---

/**
 * The bundle's code in parts of about `partBytes`, each cut right after a module definition and at the
 * start of a line (so a part's map is a run of the bundle's lines). The last part holds the last
 * definitions and what follows them (the entry's `__r`). The source-map comment is left out: each part names its own.
 */
export function splitBundleCode(code, partBytes = PART_BYTES) {
  const body = code.replace(sourceMapComment, '\n');
  const cuts = [];
  let next = partBytes;
  for (const match of body.matchAll(moduleEnd)) {
    const end = match.index + match[0].length + 1; // after the newline that follows the definition
    // A cut only where another definition follows, so the last part is never the entry's require alone.
    if (end >= next && body.startsWith('__d(', end)) {
      cuts.push(end);
      next = end + partBytes;
    }
  }
  const parts = [];
  let start = 0;
  for (const cut of [...cuts, body.length]) {
    parts.push(body.slice(start, cut));
    start = cut;
  }
  return parts;
}

const FACTORY_START = '__d(function(';

/**
 * The part with each module factory in parentheses, `__d((function(…){…}),<id>,<dependencies>);`, and
 * where that put characters: by line of the part, the columns (in the line as it was) before which one
 * was put. A definition that does not start as metro writes one is left as it is.
 */
export function wrapFactories(part) {
  const pieces = [];
  const inserted = new Map();
  const insertAt = (line, column) => inserted.set(line, [...(inserted.get(line) ?? []), column]);
  let start = 0;
  let line = 0;
  for (const match of part.matchAll(moduleEnd)) {
    const definition = part.slice(start, match.index + 1); // up to the factory's closing brace
    const rest = part.slice(match.index + 1, match.index + match[0].length + 1);
    if (definition.startsWith(FACTORY_START)) {
      const endLine = line + lineCount(definition);
      const endColumn = definition.length - (definition.lastIndexOf('\n') + 1);
      pieces.push(`__d((${definition.slice('__d('.length)})${rest}`);
      insertAt(line, '__d('.length);
      insertAt(endLine, endColumn);
    } else {
      pieces.push(definition + rest);
    }
    line += lineCount(definition + rest);
    start = match.index + match[0].length + 1;
  }
  pieces.push(part.slice(start));
  return { code: pieces.join(''), inserted };
}

function lineCount(text) {
  let count = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

/**
 * Splits the start bundle (`entry-*.js` of index.html) of the web export in `outputDir`. A bundle
 * smaller than one part stays as it is.
 */
export async function splitStartBundle(outputDir, partBytes = PART_BYTES) {
  const htmlFile = join(outputDir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const tag = /<script src="([^"]*\/)(entry-[0-9a-f]+\.js)"([^>]*)><\/script>/.exec(html);
  if (!tag) return;
  const [whole, urlFolder, name, attributes] = tag;
  const scriptsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const code = await readFile(join(scriptsDir, name), 'utf8');
  const parts = splitBundleCode(code, partBytes);
  if (parts.length < 2) return;
  const map = await readFile(join(scriptsDir, `${name}.map`), 'utf8')
    .then((text) => JSON.parse(text))
    .catch(() => null);
  const lines = map ? decodeMappings(map.mappings) : null;
  // Metro lists one source a module, in the order the bundle defines them: a part's modules name its
  // sources. A map that lists them otherwise gives each part the sources its mappings use.
  const moduleCounts = parts.map((part) => [...part.matchAll(moduleEnd)].length);
  const bySource = map?.sources.length === moduleCounts.reduce((sum, count) => sum + count, 0);
  const names = [];
  let line = 0;
  let module = 0;
  for (const [index, part] of parts.entries()) {
    const wrapped = wrapFactories(part);
    const partName = `entry-${createHash('md5').update(wrapped.code).digest('hex')}.js`;
    const partLines = lineCount(part);
    const modules = moduleCounts[index] ?? 0;
    let text = wrapped.code;
    if (map && lines) {
      const partSources = bySource ? Array.from({ length: modules }, (_, offset) => module + offset) : [];
      const partMap = sliceSourceMap(
        map,
        lines,
        line,
        line + partLines,
        partName,
        partSources,
        wrapped.inserted,
      );
      await writeFile(join(scriptsDir, `${partName}.map`), JSON.stringify(partMap));
      text += `//# sourceMappingURL=${urlFolder}${partName}.map\n`;
    }
    await writeFile(join(scriptsDir, partName), text);
    names.push(partName);
    line += partLines;
    module += modules;
  }
  const tags = names
    .map((partName) => `<script src="${urlFolder}${partName}"${attributes}></script>`)
    .join('');
  await writeFile(htmlFile, html.replace(whole, tags));
  await rm(join(scriptsDir, name));
  await rm(join(scriptsDir, `${name}.map`), { force: true });
}
