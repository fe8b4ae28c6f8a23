// The rules every language's translation tables keep, as pure functions over parsed JSON: the
// generator of the English tables and the validator of all languages both run them, and the jest
// test shows each one catching a broken table.

const NAMESPACES = ['app', 'common', 'components'];

// Nested groups go at most three levels below the namespace, so a text sits at depth four at most.
const MAX_PATH_DEPTH = 4;

/**
 * The texts of one table in document order, with the faults of its shape: a table is an object of
 * objects whose leaves are non-empty strings.
 */
function flattenTable(table) {
  const entries = [];
  const faults = [];
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    return { entries, faults: [{ rule: 'shape', path: '', message: 'the table is not an object' }] };
  }
  const walk = (node, prefix, depth) => {
    for (const [name, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${name}` : name;
      if (name === '' || name.includes('.') || name.includes(':')) {
        faults.push({ rule: 'shape', path, message: 'a member name is empty or holds "." or ":"' });
      }
      if (typeof value === 'string') {
        if (depth > MAX_PATH_DEPTH) faults.push({ rule: 'shape', path, message: 'nested too deep' });
        if (value === '') faults.push({ rule: 'shape', path, message: 'an empty text' });
        entries.push({ path, text: value });
      } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        walk(value, path, depth + 1);
      } else {
        faults.push({
          rule: 'shape',
          path,
          message: `a ${Array.isArray(value) ? 'list' : typeof value} where a text or a group belongs`,
        });
      }
    }
  };
  walk(table, '', 1);
  return { entries, faults };
}

/** Builds a table from texts in order; a path whose group is already closed is a fault. */
function buildTable(entries) {
  const root = {};
  for (const { path, text } of entries) {
    const names = path.split('.');
    let node = root;
    for (const name of names.slice(0, -1)) {
      if (typeof node[name] === 'string') throw new Error(`"${path}" puts a group where a text stands`);
      node[name] ??= {};
      node = node[name];
    }
    const leaf = names[names.length - 1];
    if (leaf in node) throw new Error(`"${path}" twice, or a text where a group stands`);
    node[leaf] = text;
  }
  return root;
}

/** Placeholder names of a text: `{{ name }}` and `{{name}}` are the same placeholder. */
function placeholderNames(text) {
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((match) => match[1]);
}

/** Each placeholder of a text as written, braces and the blanks inside them included, by name. */
function placeholderSpellings(text) {
  const spellings = new Map();
  for (const [whole, name] of text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g))
    spellings.set(name, [...(spellings.get(name) ?? []), whole]);
  return spellings;
}

const sortedJoin = (list) => [...list].sort().join(',');

/** The link spans of a text, or a fault when its brackets do not pair up. */
function linkSpans(text) {
  const spans = [];
  let open = -1;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '[') {
      if (open >= 0) return { spans, fault: 'a "[" inside a link' };
      open = i;
    } else if (text[i] === ']') {
      if (open < 0) return { spans, fault: 'a "]" without its "["' };
      spans.push(text.slice(open + 1, i));
      open = -1;
    }
  }
  return open >= 0 ? { spans, fault: 'a "[" without its "]"' } : { spans, fault: null };
}

const countOf = (text, piece) => text.split(piece).length - 1;

// A card-tap prompt hands its filled-in text to the card reading, which names the expected card by the
// first text between straight double quotes: the English prompts are those that quote a card name.
const CARD_NAME_PLACEHOLDER = /"\{\{\s*(name|cardName)\s*\}\}"/;

/** What the card reading takes as the card's name from a filled-in prompt. */
function quotedCardName(text) {
  const match = /"([^"]+)"/.exec(text);
  return match ? match[1] : null;
}

// Texts a screen appends one space and a value to: they end with a colon in every language.
const VALUE_FOLLOWS = [
  'actions.continueWithTotal',
  'payments.continueWithTotal',
  'dravikCards.continueWithTotal',
  'mobileTopUp.continueWithTotal',
  'actions.feesApplied',
  'actions.selectedProductBalance',
];

// Texts that name a button of their screen, and the key of that button's label: they name it by the
// label as the language writes it, so that the user finds it.
const BUTTON_NAMED_BY = [
  ['actions.weAreProcessingYourTransaction', 'actions.goToPending'],
  ['wallets.wallet.refreshWalletDescription', 'wallets.wallet.refresh'],
];

const fill = (text, values) =>
  text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (whole, name) => values[name] ?? whole);

// Format and control characters are invisible: direction marks, zero-width spaces and joiners, soft
// hyphens, byte-order marks; a line break is the one control character a text may hold.
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const invisibleIn = (text) => [...text].filter((char) => char !== '\n' && INVISIBLE.test(char));

/** Unicode scripts by name: letters of a text outside its language's scripts and Latin are a fault. */
const SCRIPT_LETTERS = {
  Latin: /\p{Script=Latin}/u,
  Arabic: /\p{Script=Arabic}/u,
  Bengali: /\p{Script=Bengali}/u,
  Devanagari: /\p{Script=Devanagari}/u,
  Thai: /\p{Script=Thai}/u,
  Cyrillic: /\p{Script=Cyrillic}/u,
  Han: /\p{Script=Han}/u,
  Hiragana: /\p{Script=Hiragana}/u,
  Katakana: /\p{Script=Katakana}/u,
  Hangul: /\p{Script=Hangul}/u,
};
// Letters shared by scripts (the Japanese prolonged sound mark, the Arabic tatweel) belong to none.
const LETTER = /(?![\p{Script=Common}\p{Script=Inherited}])\p{L}/u;
const DIGIT = /\p{Nd}/u;
const ASCII_DIGIT = /[0-9]/;

// What stands apart from the letters of a script that runs its words together: Latin letters, figures
// with their dollar sign, and the braces of a placeholder.
const APART = /[A-Za-z0-9${}]/;

function touchesLatin(text, scripts) {
  const own = scripts.map((name) => SCRIPT_LETTERS[name]);
  // The script's own digits are figures, which may follow a dollar sign: only its letters count.
  const isOwn = (char) => /[\p{L}\p{M}]/u.test(char) && own.some((re) => re.test(char));
  const chars = [...text];
  return chars.some(
    (char, at) =>
      at > 0 && ((isOwn(char) && APART.test(chars[at - 1])) || (APART.test(char) && isOwn(chars[at - 1]))),
  );
}

function lettersOutside(text, scripts) {
  const allowed = ['Latin', ...scripts].map((name) => SCRIPT_LETTERS[name]);
  // Placeholder names are code, not words.
  const words = text.replace(/\{\{[^{}]*\}\}/g, '');
  return [...new Set([...words].filter((char) => LETTER.test(char) && !allowed.some((re) => re.test(char))))];
}

// The options of a language's form that name texts: by namespace, or by key path in any namespace.
const KEYS_BY_NAMESPACE = ['keptEnglish', 'notEnglish'];
const KEYS_ANYWHERE = [
  'extraLineBreaks',
  'repeatedPlaceholders',
  'omittedPlaceholders',
  'plainBrackets',
  'reorderedPlaceholders',
  'joinedPlaceholders',
  'respacedPlaceholders',
  'capitalsExceptions',
  'endMarkExceptions',
  'allowedCharacters',
  'linkPlacement',
  'titleCaseKept',
  'mustHold',
];

/** The texts a language's form names, so that a stale name does not silently free or bind nothing. */
function keysOfForm(language) {
  const keys = [];
  for (const option of KEYS_BY_NAMESPACE)
    for (const [namespace, paths] of Object.entries(language[option] ?? {}))
      for (const path of paths) keys.push({ namespace, path });
  for (const option of KEYS_ANYWHERE) {
    const named = language[option];
    if (!named) continue;
    for (const path of Array.isArray(named) ? named : Object.keys(named))
      keys.push({ namespace: 'app', path, anywhere: true });
  }
  return keys;
}

/**
 * Checks one language's tables against the English tables and the manifest.
 *
 * `tables` and `english` are {app, common, components} as parsed JSON; `manifest` is {namespace: [key
 * paths in order]}; `unheld` is {namespace: [key paths no table holds]}; `language` is the language's
 * record from languages.json: `code`; `scripts`, the scripts its letters come from beside Latin;
 * `claims`, {namespace: the last key path of the leading range it holds complete, or "all"};
 * `digits`, "native" where numbers take the script's own digits (`latinNumbers` lists the figures
 * that keep 0-9) or "latin"; `sentenceEnd`, the mark that takes the place of a final full stop;
 * `forbiddenCharacters`, characters the language never writes; `extraLineBreaks`, {key path: line
 * breaks beyond the English ones}; `repeatedPlaceholders`, {key path: placeholder names the text holds once
 * more than English}; `omittedPlaceholders`, {key path: placeholder names the text leaves out, where
 * the screen passes a value the language does not show}; `plainBrackets`, key paths of texts without links whose square brackets are plain
 * punctuation; `spacedLatin`, true where the script runs its words together, so that a Latin word, a
 * figure or a placeholder set into its letters stands apart by a space on each side; `noFullStops`, true
 * where no sentence ends with a full stop, `noInnerFullStops` where none but the last may;
 * `sentenceEnd` may also list several marks.
 *
 * Placeholders and links: `placeholderOrder`, the range (as `claims`) whose texts keep their
 * placeholders in the English order; `placeholderSpacing`, true where every placeholder is spaced
 * inside its braces as its English twin spaces it; `placeholdersApart`, true where no placeholder is
 * glued to a word; `linkPlacement`, {key path: "start", "end" or "inside"}, where a text's link part
 * stands.
 *
 * Punctuation: `asciiPunctuation`, true where all punctuation is ASCII (or the string of the
 * script's own marks written beside it); `endMarks`, {English final mark: the mark or marks the text
 * ends with instead}, with `finalStopAllowed` where a full stop may close a text English leaves
 * open; `noSpaceBeforeMarks`, true where no space stands before "?", "!", ":" or ";";
 * `spaceAfterColon`, true where a space follows a colon that words follow.
 *
 * Figures: `decimalSeparator`, "," or "." in decimal numbers; `currencyAfterAmount`, true where the
 * currency follows the amount; `dollarAmounts`, the form of the dollar sign before an amount ("US$ ").
 *
 * Casing: `capitalsAsEnglish`, true where a text English writes in capitals (or opens with a word in
 * capitals before a colon) is written so too; `sentenceCase`, true where a label English writes in
 * title case capitalises only its first word and names (`properNouns`, the language's own spellings
 * of names, beside the words of the English twin).
 *
 * Words: `forbiddenWords`, word forms the language never writes (a final "*" makes one a stem);
 * `forbiddenEndings`, words no text ends with; `mustHold`, {key path: {text, why}}, a piece one text
 * holds; `keptEnglish`, {namespace: key paths of texts that are their English twin unchanged};
 * `notEnglish`, {namespace: key paths that never are}; `noEnglishTexts`, true where no text in words
 * (short of abbreviations and figures) is its English twin.
 *
 * Exceptions name the texts they free, each with its reason: `reorderedPlaceholders`,
 * `joinedPlaceholders`, `respacedPlaceholders`, `capitalsExceptions`, `endMarkExceptions` and
 * `titleCaseKept` are {key path: why}; `allowedCharacters` is {key path: {characters, why}},
 * characters one text may hold despite the forbidden characters and the ASCII punctuation. A form
 * naming a key outside the manifest is itself a fault.
 *
 * Gives the faults found, each {rule, namespace, path, message}.
 */
function checkLanguage({ tables, english, manifest, unheld, language }) {
  const faults = [];
  const add = (rule, namespace, path, message) => faults.push({ rule, namespace, path, message });
  const isEnglish = language.code === 'en';
  for (const namespace of NAMESPACES) {
    const { entries, faults: shapeFaults } = flattenTable(tables[namespace]);
    for (const fault of shapeFaults) add(fault.rule, namespace, fault.path, fault.message);
    const englishTexts = new Map(
      flattenTable(english[namespace]).entries.map((entry) => [entry.path, entry.text]),
    );
    const order = manifest[namespace] ?? [];
    const position = new Map(order.map((path, index) => [path, index]));
    const notHeld = new Set(unheld[namespace] ?? []);

    // Keys: within the manifest, none that no table holds, in the manifest's order.
    let last = -1;
    for (const { path } of entries) {
      if (notHeld.has(path)) add('unheld', namespace, path, 'a key that no table holds');
      else if (!position.has(path)) add('manifest', namespace, path, 'a key outside the manifest');
      else {
        const at = position.get(path);
        if (at < last) add('order', namespace, path, `out of the manifest's order (after "${order[last]}")`);
        last = Math.max(last, at);
      }
    }

    // The range the language claims is complete.
    const held = new Set(entries.map((entry) => entry.path));
    const claim = isEnglish ? 'all' : language.claims?.[namespace];
    if (claim) {
      const end = claim === 'all' ? order.length - 1 : position.get(claim);
      if (end === undefined)
        add('range', namespace, claim, 'the claimed range ends at a key outside the manifest');
      else {
        for (const path of order.slice(0, end + 1))
          if (!held.has(path)) add('range', namespace, path, 'missing from the claimed range');
      }
    }

    for (const { path, text } of entries) {
      if (typeof text !== 'string') continue;
      const invisible = invisibleIn(text);
      if (invisible.length) {
        const codes = invisible.map(
          (char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
        );
        add('invisible', namespace, path, `invisible characters ${[...new Set(codes)].join(' ')}`);
      }
      if (
        namespace === 'app' &&
        /tenant/i.test(path.split('.').pop()) &&
        !placeholderNames(text).includes('name')
      ) {
        add('tenant', namespace, path, 'a tenant text without {{name}}');
      }
      const { spans, fault: linkFault } = linkSpans(text);
      if (linkFault) add('links', namespace, path, linkFault);
      if (!isEnglish) {
        const model = englishTexts.get(path);
        if (model === undefined) continue;
        checkAgainstEnglish({ text, model, spans, path, namespace, language, add, position });
      }
    }
  }
  for (const { namespace, path, anywhere } of keysOfForm(language)) {
    const held = anywhere
      ? NAMESPACES.some((name) => (manifest[name] ?? []).includes(path))
      : (manifest[namespace] ?? []).includes(path);
    if (!held) add('form', namespace, path, "the language's form names a key outside the manifest");
  }
  if (!isEnglish) {
    const app = new Map(flattenTable(tables.app).entries.map((entry) => [entry.path, entry.text]));
    for (const [path, button] of BUTTON_NAMED_BY) {
      const text = app.get(path);
      const label = app.get(button);
      if (text !== undefined && label !== undefined && !text.includes(label))
        add('buttonName', 'app', path, `the text does not name the button by its own text "${label}"`);
    }
  }
  const convert = flattenTable(tables.common).entries.find(
    (entry) => entry.path === 'convertToReadOnlyWarning',
  );
  if (convert && !/(^|[^A-Za-z])CONFIRM([^A-Za-z]|$)/.test(convert.text)) {
    add('confirmWord', 'common', 'convertToReadOnlyWarning', 'the word to type is not "CONFIRM"');
  }
  return faults;
}

// The marks a text can end with, and what its end is when it has none of them.
const END_MARKS = ['...', '\u2026', '.', '?', '!', ':'];
function endMarkOf(text, marks) {
  const end = text.trimEnd();
  return marks.filter((mark) => end.endsWith(mark)).sort((a, b) => b.length - a.length)[0] ?? '';
}

// A language's exceptions name the texts they free, each with the reason why: {key path: why}.
const excepted = (exceptions, path) => Object.hasOwn(exceptions ?? {}, path);

/**
 * The characters one text may hold despite the language's forbidden characters and ASCII punctuation:
 * those its language lists for that text ({key path: {characters, why}}), and the ASCII colon of a text
 * a screen appends a value to, which ends with it in every language.
 */
const allowedIn = (language, path) =>
  (language.allowedCharacters?.[path]?.characters ?? '') + (VALUE_FOLLOWS.includes(path) ? ':' : '');

// A network address (127.0.0.1, ::1) is written as it is typed, whatever the language's punctuation.
const withoutAddresses = (text) => text.replace(/\d+(\.\d+){3}|::\d+/g, '');

// Next to a placeholder there stands a space, punctuation or a quote, not a letter, a figure, a mark,
// an apostrophe, a hyphen or a tatweel that would glue the value to a word.
const GLUED = /[\p{L}\p{M}\p{N}'\u2019\-\u0640]/u;
function gluedPlaceholder(text) {
  for (const match of text.matchAll(/\{\{[^{}]*\}\}/g)) {
    const before = text[match.index - 1];
    const after = text[match.index + match[0].length];
    if ((before && GLUED.test(before)) || (after && GLUED.test(after))) return match[0];
  }
  return null;
}

/** Whether a key path lies in a range given as {namespace: the last key path of the range, or "all"}. */
function inRange(range, namespace, path, position) {
  const last = range?.[namespace];
  if (!last) return false;
  if (last === 'all') return true;
  const end = position.get(last);
  const at = position.get(path);
  return end !== undefined && at !== undefined && at <= end;
}

// Letters of a text outside placeholders, in the case the language writes them.
const lettersOf = (text) => text.replace(/\{\{[^{}]*\}\}/g, '').replace(/[^\p{L}]/gu, '');
const inCapitals = (letters, code) => letters === letters.toLocaleUpperCase(code);

// A label English writes in title case: two or more words of four letters or more, each capitalised,
// and no sentence mark at its end.
function inTitleCase(model) {
  const words = model
    .replace(/\{\{[^{}]*\}\}/g, ' ')
    .split(/[\s[\]()]+/)
    .filter((word) => /^\p{L}{4}/u.test(word));
  return words.length > 1 && words.every((word) => /^\p{Lu}/u.test(word)) && !/[.?!]$/.test(model.trim());
}

/**
 * The first word of a sentence-case text that is capitalised without being a name: a name is a word
 * with capitals inside it, a word that begins with a word of the English twin (a declined Talvo or Telegram) or
 * one of the language's own proper nouns. Each part of a text (around a bullet, a colon, a dash or
 * an arrow) opens with a capital of its own.
 */
function capitalisedWord(text, model, properNouns) {
  const englishWords = model.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 2);
  const parts = text.replace(/\{\{[^{}]*\}\}/g, 'X').split(/[•:;—–/>]| - /);
  for (const part of parts) {
    for (const word of part.trim().split(/\s+/).slice(1)) {
      const bare = word.replace(/^[[("'«„“]+|[\])"'»“”,.!?]+$/g, '');
      if (!/^\p{Lu}/u.test(bare) || bare === bare.toUpperCase()) continue;
      const stem = bare.split(/[-'\u2019]/)[0];
      // Capitals inside a word mark a name or an abbreviation (DeFi, QR-code).
      if (/\p{Lu}/u.test(stem.slice(1))) continue;
      if (englishWords.some((english) => stem.startsWith(english)) || properNouns.includes(stem)) continue;
      return bare;
    }
  }
  return null;
}

function checkAgainstEnglish({ text, model, spans, path, namespace, language, add, position }) {
  const names = placeholderNames(text);
  // Word order may need a name twice where English says it once.
  const omitted = [...(language.omittedPlaceholders?.[path] ?? [])];
  const modelNames = [
    ...placeholderNames(model).filter((name) => {
      const at = omitted.indexOf(name);
      if (at === -1) return true;
      omitted.splice(at, 1);
      return false;
    }),
    ...(language.repeatedPlaceholders?.[path] ?? []),
  ];
  if (sortedJoin(names) !== sortedJoin(modelNames)) {
    add(
      'placeholders',
      namespace,
      path,
      `placeholders {${sortedJoin(names)}} where English has {${sortedJoin(modelNames)}}`,
    );
  }
  const modelSpans = linkSpans(model).spans;
  // Some languages write square brackets as plain punctuation in a text that no linked line shows.
  const plainBrackets = modelSpans.length === 0 && (language.plainBrackets ?? []).includes(path);
  if (spans.length !== modelSpans.length && !plainBrackets) {
    add('links', namespace, path, `${spans.length} link spans where English has ${modelSpans.length}`);
  }
  const extraBreaks = language.extraLineBreaks?.[path] ?? 0;
  if (countOf(text, '\n') !== countOf(model, '\n') + extraBreaks) {
    add(
      'lineBreaks',
      namespace,
      path,
      `${countOf(text, '\n')} line breaks where ${countOf(model, '\n') + extraBreaks} belong`,
    );
  }
  if (text.startsWith(' ') !== model.startsWith(' ')) {
    add(
      'leadingSpace',
      namespace,
      path,
      model.startsWith(' ') ? 'the leading space is lost' : 'a leading space English has not',
    );
  }
  const cardPlaceholder = CARD_NAME_PLACEHOLDER.exec(model);
  if (cardPlaceholder) {
    const sentinel = 'Card\u00a0Sentinel';
    if (quotedCardName(fill(text, { [cardPlaceholder[1]]: sentinel })) !== sentinel) {
      add(
        'cardPrompt',
        namespace,
        path,
        `the prompt does not yield the card's name from "{{${cardPlaceholder[1]}}}"`,
      );
    }
  }
  if (language.scripts) {
    const strangers = lettersOutside(text, language.scripts);
    if (strangers.length) add('script', namespace, path, `letters of another script: ${strangers.join('')}`);
  }
  if (
    inRange(language.placeholderOrder, namespace, path, position) &&
    !excepted(language.reorderedPlaceholders, path) &&
    sortedJoin(names) === sortedJoin(modelNames)
  ) {
    const englishOrder = placeholderNames(model).filter((name) => names.includes(name));
    const ownOrder = names.filter((name, at) => names.indexOf(name) === at);
    if (ownOrder.join(',') !== englishOrder.filter((name, at) => englishOrder.indexOf(name) === at).join(','))
      add(
        'placeholders',
        namespace,
        path,
        `placeholders in the order {${ownOrder.join(',')}} where English has {${englishOrder.join(',')}}`,
      );
  }
  if (language.placeholderSpacing && !excepted(language.respacedPlaceholders, path)) {
    // A placeholder the English twin writes both ways may take either form.
    const englishSpellings = placeholderSpellings(model);
    const respaced = [...placeholderSpellings(text)].flatMap(([name, spellings]) =>
      spellings.filter(
        (spelling) => englishSpellings.has(name) && !englishSpellings.get(name).includes(spelling),
      ),
    );
    if (respaced.length)
      add(
        'spacing',
        namespace,
        path,
        `${[...new Set(respaced)].join(' ')} spaced inside the braces otherwise than English writes it`,
      );
  }
  if (language.placeholdersApart && !excepted(language.joinedPlaceholders, path)) {
    const glued = gluedPlaceholder(text);
    if (glued) add('spacing', namespace, path, `${glued} is joined to the word beside it`);
  }
  const allowed = allowedIn(language, path);
  if (language.forbiddenCharacters) {
    const found = [
      ...new Set(
        [...withoutAddresses(text)].filter(
          (char) => language.forbiddenCharacters.includes(char) && !allowed.includes(char),
        ),
      ),
    ];
    if (found.length)
      add('script', namespace, path, `characters the language does not write: ${found.join('')}`);
  }
  if (language.asciiPunctuation) {
    const found = [
      ...new Set(
        [...text].filter(
          (char) =>
            char.codePointAt(0) > 0x7f &&
            /[\p{P}\p{S}]/u.test(char) &&
            !allowed.includes(char) &&
            !(typeof language.asciiPunctuation === 'string' && language.asciiPunctuation.includes(char)),
        ),
      ),
    ];
    if (found.length) add('punctuation', namespace, path, `punctuation outside ASCII: ${found.join('')}`);
  }
  if (language.forbiddenWords) {
    // A word ending in "*" is a stem: every word that begins with it.
    const found = language.forbiddenWords.filter((word) =>
      word.endsWith('*')
        ? new RegExp(`(^|[^\\p{L}])${word.slice(0, -1)}`, 'iu').test(text)
        : new RegExp(`(^|[^\\p{L}])${word}($|[^\\p{L}])`, 'u').test(text),
    );
    if (found.length) add('terms', namespace, path, `words the language does not write: ${found.join(', ')}`);
  }
  if (language.decimalSeparator) {
    // Dotted figures with more than one dot (127.0.0.1, versions) are no decimal numbers.
    const figures = text.replace(/\d+([.,]\d+){2,}/g, '');
    const other = language.decimalSeparator === ',' ? /\d\.\d/ : /\d,\d/;
    if (other.test(figures))
      add('digits', namespace, path, `a decimal number without the decimal "${language.decimalSeparator}"`);
  }
  if (language.currencyAfterAmount && /\$(\d|\{\{)/.test(text)) {
    add('digits', namespace, path, 'a dollar sign before the amount, where the currency follows it');
  }
  if (language.dollarAmounts) {
    // The dollar sign of an amount (a figure or a value after it, not a ticker such as $TALVO) stands
    // in the language's form, such as "US$ " before the figure.
    const form = language.dollarAmounts;
    const sign = form.indexOf('$');
    const amounts = [...text.matchAll(/\$(?=\s?[\d{])/g)];
    if (amounts.some(({ index }) => text.slice(index - sign, index - sign + form.length) !== form))
      add('digits', namespace, path, `a dollar amount not written "${form.trim()}" as "${form}"`);
  }
  if (language.capitalsAsEnglish && !excepted(language.capitalsExceptions, path)) {
    const code = language.code;
    const englishLetters = lettersOf(model);
    const opening = /^(\p{Lu}{2,}):/u.exec(model);
    if (englishLetters.length > 1 && inCapitals(englishLetters, 'en') && !inCapitals(lettersOf(text), code))
      add('casing', namespace, path, 'English writes the text in capitals, the language does not');
    else if (opening && !(text.includes(':') && inCapitals(lettersOf(text.split(':')[0]), code)))
      add('casing', namespace, path, `English opens with "${opening[1]}" in capitals, the language does not`);
  }
  if (language.sentenceCase && !excepted(language.titleCaseKept, path) && inTitleCase(model)) {
    const word = capitalisedWord(text, model, language.properNouns ?? []);
    if (word) add('casing', namespace, path, `"${word}" is capitalised where the label is in sentence case`);
  }
  const ending = (language.forbiddenEndings ?? []).find((end) => text.trimEnd().endsWith(end));
  if (ending)
    add('terms', namespace, path, `the text ends with "${ending}", which the language never ends one with`);
  const piece = language.mustHold?.[path];
  if (piece && !text.includes(piece.text)) {
    add('form', namespace, path, `the text does not hold "${piece.text}" (${piece.why})`);
  }
  // "::1" and "https://" are no colons of a sentence.
  if (language.spaceAfterColon && /:(?=[^\s:/\d])/.test(text.replace(/\{\{[^{}]*\}\}/g, 'X'))) {
    add('spacing', namespace, path, 'a colon without a space before the words after it');
  }
  if (language.noSpaceBeforeMarks && / [?!;]| :(?!:)/.test(text)) {
    add('spacing', namespace, path, 'a space before "?", "!", ":" or ";"');
  }
  if (language.endMarks) {
    // {English final mark: the marks the language ends that text with}; a text English ends without
    // any of them ends without any of the language's marks. The texts a screen appends a value to keep
    // the ASCII colon the screen's join expects, in every language.
    const englishEnd = endMarkOf(model, END_MARKS);
    const own = [...new Set(Object.values(language.endMarks).flat())];
    const ownEnd = endMarkOf(text, own);
    const expected = englishEnd ? [language.endMarks[englishEnd]].flat() : [''];
    const loose = language.finalStopAllowed && englishEnd === '' && ownEnd === '.';
    if (
      !expected.includes(ownEnd) &&
      !loose &&
      !excepted(language.endMarkExceptions, path) &&
      !VALUE_FOLLOWS.includes(path)
    )
      add(
        'punctuation',
        namespace,
        path,
        `ends with "${ownEnd}" where English ends with "${englishEnd}" (expected ${expected.map((m) => `"${m}"`).join(' or ')})`,
      );
  }
  const placement = language.linkPlacement?.[path];
  if (placement) {
    const trimmed = text.trim();
    const at = trimmed.startsWith('[') ? 'start' : trimmed.endsWith(']') ? 'end' : 'inside';
    if (at !== placement)
      add('links', namespace, path, `the link part stands at the ${at} where it belongs at the ${placement}`);
  }
  if ((language.keptEnglish?.[namespace] ?? []).includes(path) && text !== model) {
    add('english', namespace, path, `"${text}" where the language keeps the English "${model}"`);
  }
  const untranslated =
    (language.notEnglish?.[namespace] ?? []).includes(path) ||
    (language.noEnglishTexts && /\p{Ll}/u.test(lettersOf(model)));
  if (untranslated && text === model) {
    add('english', namespace, path, 'the English text left untranslated');
  }
  if (language.digits === 'native') {
    let words = text.replace(/\{\{[^{}]*\}\}/g, '');
    for (const kept of language.latinNumbers ?? []) words = words.split(kept).join('');
    // Digits of a name (Permit2) or of a network address (127.0.0.1, ::1) are not numbers of the text.
    words = words.replace(/[A-Za-z][\w-]*\d\w*|\d+(\.\d+){3}|::\d+/g, '');
    const ascii = [...words].some((char) => ASCII_DIGIT.test(char));
    if (ascii) add('digits', namespace, path, 'Latin digits where the script has its own');
  } else if (language.digits === 'latin') {
    if ([...text].some((char) => DIGIT.test(char) && !ASCII_DIGIT.test(char)))
      add('digits', namespace, path, 'digits other than 0-9');
  }
  if (language.sentenceEnd && /[^.]\.$/.test(model) && !model.endsWith('...')) {
    const ends = [language.sentenceEnd].flat();
    if (!ends.some((end) => text.endsWith(end)))
      add(
        'punctuation',
        namespace,
        path,
        `a sentence English ends with "." does not end with "${ends.join('" or "')}"`,
      );
  }
  if (language.spacedLatin && touchesLatin(text, language.scripts)) {
    add(
      'spacing',
      namespace,
      path,
      'a Latin word, a figure or a placeholder touches the letters of the script',
    );
  }
  // A full stop that ends a sentence stands before a space or at the end; "..." and the stops inside
  // figures and domain names are not ones.
  if (language.noFullStops && /(^|[^.])\.(?=\s|$)/.test(text)) {
    add('punctuation', namespace, path, 'a sentence ends with a full stop');
  } else if (language.noInnerFullStops && /(^|[^.])\.(?=\s)/.test(text)) {
    add('punctuation', namespace, path, 'a sentence another one follows ends with a full stop');
  }
  if (namespace === 'app' && VALUE_FOLLOWS.includes(path) && !text.endsWith(':')) {
    add('punctuation', namespace, path, 'a text the screen appends a value to does not end with ":"');
  }
}

module.exports = {
  NAMESPACES,
  flattenTable,
  buildTable,
  placeholderNames,
  linkSpans,
  quotedCardName,
  checkLanguage,
};
