// The rules of the translation tables, each shown catching a broken table, the build of the English
// tables refusing what it must refuse, and the app's own tables keeping every rule.
const { execFileSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

/**
 * The first two modules are handed everything they work on, so the tests give them small fixtures;
 * validateAll takes no arguments and checks the app's own tables.
 */
const { checkLanguage } = require('../scripts/texts/tableRules.cjs');
const { composeEnglish, inManifestOrder } = require('../scripts/texts/composeEnglish.cjs');
const { validateAll } = require('../scripts/texts/validateTables.cjs');

/**
 * The small English model the rules compare with. Its texts carry the features the rules look at:
 * a quoted placeholder, a link in brackets, a blank line, a leading space, a colon before an
 * appended value, capitals, the word CONFIRM, and a button label, "Go to Pending", that another
 * text quotes. Changing a text here can change what the cases below break.
 */
const english = {
  app: {
    ok: 'OK',
    actions: {
      tapCardToSign: 'Tap "{{name}}" card to sign',
      available: '{{ balance }} {{ acronym }} Available',
      acceptTerms: 'Accept the [Terms & Conditions]',
      notice: 'Read this.\n\nThen that.',
      inWallets: ' in {{numberOfWallets}} wallets',
      welcomeToTenant: 'Welcome to {{name}}',
      continueWithTotal: 'Continue • Total:',
      done: 'It is done.',
      important: 'IMPORTANT: read this',
      buyCard: 'Buy Talvo Card',
      goToPending: 'Go to Pending',
      weAreProcessingYourTransaction: 'We are at it\nPress "Go to Pending" to follow it',
    },
  },
  common: { convertToReadOnlyWarning: 'To proceed, please enter CONFIRM below.' },
  components: { passwordStrengthHint: { title: 'The password must contain at least' } },
};
/**
 * Keys are dotted paths below a namespace, and their sequence matters: the order rule compares a
 * table with it, and a claimed range or a placeholderOrder can name a key here as its end.
 */
const manifest = {
  app: [
    'ok',
    'actions.tapCardToSign',
    'actions.available',
    'actions.acceptTerms',
    'actions.notice',
    'actions.inWallets',
    'actions.welcomeToTenant',
    'actions.continueWithTotal',
    'actions.done',
    'actions.important',
    'actions.buyCard',
    'actions.goToPending',
    'actions.weAreProcessingYourTransaction',
  ],
  common: ['convertToReadOnlyWarning'],
  components: ['passwordStrengthHint.title'],
};
/**
 * Keys that may not stand in a table. They are kept apart from the manifest, and a table holding
 * actions.physical is reported under unheld alone, not also as a key outside the manifest.
 */
const unheld = { app: ['system', 'actions.physical'], common: [], components: [] };

// A faithful translation into a Latin-script language, and the same into a Cyrillic one.
const good = {
  app: {
    ok: 'U redu',
    actions: {
      tapCardToSign: 'Dodirnite karticu "{{name}}" da potpišete',
      available: 'Dostupno: {{balance}} {{ acronym }}',
      acceptTerms: 'Prihvatite [uslove korišćenja]',
      notice: 'Pročitajte ovo.\n\nZatim ono.',
      inWallets: ' u {{ numberOfWallets }} novčanika',
      welcomeToTenant: 'Dobrodošli u {{name}}',
      continueWithTotal: 'Nastavi • Ukupno:',
      done: 'Gotovo je.',
      important: 'VAŽNO: pročitajte ovo',
      buyCard: 'Kupite karticu Talvo',
      goToPending: 'Na čekanje',
      weAreProcessingYourTransaction: 'Radimo na tome\nPritisnite "Na čekanje" da ga pratite',
    },
  },
  common: { convertToReadOnlyWarning: 'Da nastavite, unesite CONFIRM ispod.' },
  components: { passwordStrengthHint: { title: 'Lozinka mora da sadrži najmanje' } },
};
/**
 * The plainest language, and the default in faultsOf; other forms spread it and add fields, so a
 * case shows the effect of what was added. The empty scripts list does not admit every alphabet:
 * Cyrillic letters checked as this language still break the script rule.
 */
const latin = { code: 'sr', scripts: [] };

/**
 * Returns a copy with one text replaced, leaving the shared fixtures as they are for the other
 * cases. For "actions.done" the loop steps into actions and the last assignment sets done there.
 * The groups on the way must exist, but the last name need not: "actions.extra" adds a key at the
 * end of its group. The value can be anything, which is how the shape cases put a list, a number
 * or an object in place of a text.
 */
const withText = (tables, namespace, dotted, text) => {
  const copy = structuredClone(tables);
  const names = dotted.split('.');
  let node = copy[namespace];
  for (const name of names.slice(0, -1)) node = node[name];
  node[names[names.length - 1]] = text;
  return copy;
};
/**
 * Only the table and the language vary between cases; the model, the manifest and the unheld keys
 * are the shared ones.
 */
const faultsOf = (tables, language = latin) => checkLanguage({ tables, english, manifest, unheld, language });
/**
 * An undefined language passes through to the default of faultsOf. The Set folds repeated faults
 * of one rule into one name, so two faults under the same rule still give a single entry.
 */
const rulesOf = (tables, language) => [...new Set(faultsOf(tables, language).map((fault) => fault.rule))];

describe('a faithful translation', () => {
  it('keeps every rule, placeholders moved and spaced differently', () => {
    // The table writes {{balance}} where English has {{ balance }}, and moves both values behind
    // the word that English puts last, so passing here shows that neither the blanks nor the place
    // of a placeholder counts unless a language asks for it.
    expect(faultsOf(good)).toEqual([]);
  });

  it('may hold only part of the manifest when it claims no range', () => {
    // The clone is needed since delete would otherwise strip the shared table. Neither deletion is
    // a fault because latin has no claims field; the range test further down shows what a claim
    // changes.
    const part = structuredClone(good);
    delete part.app.actions.notice;
    delete part.app.ok;
    expect(faultsOf(part)).toEqual([]);
  });

  it('is itself the English model: English keeps the rules', () => {
    // The same object is both the table and its model, so the comparing rules hold by themselves;
    // what is really tested are the rules that look at a text on its own, such as the tenant name
    // or a closed bracket.
    expect(
      checkLanguage({ tables: english, english, manifest, unheld, language: { code: 'en', scripts: [] } }),
    ).toEqual([]);
  });
});

// A language that adds rules of its own: its script and digits, its sentence end, a line break and a
// placeholder said twice where its word order needs them.
const devanagari = {
  code: 'ne',
  scripts: ['Devanagari'],
  digits: 'native',
  latinNumbers: ['SEP-24'],
  sentenceEnd: '।',
  extraLineBreaks: { 'actions.tapCardToSign': 1 },
  repeatedPlaceholders: { 'actions.welcomeToTenant': ['name'] },
};
/**
 * Four app texts and the CONFIRM warning are Devanagari; the rest still come from the Latin table,
 * and the case built on this expects no fault, so Latin letters may stand in a Devanagari table.
 * In the done text latinNumbers allows SEP-24, and the 2 of Permit2 passes too although it is not
 * listed. The spread copies one level at a time, so app and actions are each spread again.
 */
const nepali = {
  ...good,
  app: {
    ...good.app,
    actions: {
      ...good.app.actions,
      tapCardToSign: '"{{name}}" कार्ड\nट्याप गर्नुहोस्',
      notice: 'यो पढ्नुहोस्।\n\nत्यसपछि त्यो।',
      done: 'SEP-24 र Permit2 सकियो।',
      welcomeToTenant: '{{name}} मा स्वागत छ, {{name}} परिवार',
    },
  },
  common: { convertToReadOnlyWarning: 'अगाडि बढ्न तल CONFIRM लेख्नुहोस्।' },
};
/**
 * Leaving out is an order, not a permission: with this form the available text breaks placeholders
 * when it keeps {{acronym}}, and also when it drops {{balance}} instead.
 */
const omitting = { ...latin, omittedPlaceholders: { 'actions.available': ['acronym'] } };
/**
 * Listing actions.acceptTerms has no effect on it: its English has a link, so two bracketed parts
 * still break links. The listing helps a text such as done, where English has no brackets.
 */
const bracketed = { ...latin, plainBrackets: ['actions.done', 'actions.acceptTerms'] };

// Thai runs its words together: a Latin word, a figure or a value stands apart by a space on each
// side, and no sentence ends with a full stop.
const thaiForm = {
  code: 'th',
  scripts: ['Thai'],
  forbiddenCharacters: ',',
  spacedLatin: true,
  noFullStops: true,
};
/**
 * The last four action texts of the manifest are absent, which is allowed because the form claims
 * no range. The done text gathers dots that must not count as full stops: the decimal point of
 * 0.5, the dots of a host name and a closing ellipsis. Its $75 stands between blanks, as
 * spacedLatin wants from figures beside Thai letters.
 */
const thai = {
  app: {
    ok: 'ตกลง',
    actions: {
      tapCardToSign: 'แตะบัตร "{{name}}" เพื่อลงนาม',
      available: 'คงเหลือ {{balance}} {{ acronym }}',
      acceptTerms: 'ยอมรับ [ข้อกำหนดและเงื่อนไข]',
      notice: 'อ่านข้อนี้\n\nแล้วจึงอ่านข้อนั้น',
      inWallets: ' ใน {{numberOfWallets}} กระเป๋าเงิน',
      welcomeToTenant: 'ยินดีต้อนรับสู่ {{name}}',
      continueWithTotal: 'ดำเนินการต่อ • ยอดรวม:',
      done: 'จ่าย $75 และ 0.5 XLM ที่ pi.talvo.example เสร็จแล้ว...',
    },
  },
  common: { convertToReadOnlyWarning: 'กรุณาป้อน CONFIRM ด้านล่างเพื่อดำเนินการต่อ' },
  components: { passwordStrengthHint: { title: 'รหัสผ่านต้องมีอย่างน้อย' } },
};

// Forms that add one rule each to the Latin-script language.
const ordered = { ...latin, placeholderOrder: { app: 'all', common: 'all', components: 'all' } };
/**
 * An ending glued to a placeholder, as in {{name}}-u, breaks spacing with this form, and
 * joinedPlaceholders lists the texts where it may stay. Straight quotes may still touch the
 * placeholder, as they do in the card prompt.
 */
const apart = { ...latin, placeholdersApart: true };
// English writes `{{ balance }}` with blanks inside the braces and `{{numberOfWallets}}` without.
const spaced = { ...latin, placeholderSpacing: true };
/**
 * The plain table has the blanks the other way round from English, {{balance}} closed and {{
 * numberOfWallets }} open, so both texts are replaced before placeholderSpacing can pass. The
 * cases then spoil one placeholder at a time from this base.
 */
const spacedGood = withText(
  withText(good, 'app', 'actions.available', 'Dostupno: {{ balance }} {{ acronym }}'),
  'app',
  'actions.inWallets',
  ' u {{numberOfWallets}} novčanika',
);
/**
 * The rule is about punctuation, not letters: š and ž pass, while the ellipsis character and
 * guillemets do not. allowedCharacters lifts it for one named text and for the characters given
 * there.
 */
const ascii = { ...latin, asciiPunctuation: true };
/**
 * The bullet of the base table is outside ASCII, so a hyphen takes its place. The colon at the end
 * must stay, because a value is appended there.
 */
const asciiGood = withText(good, 'app', 'actions.continueWithTotal', 'Nastavi - Ukupno:');
/**
 * Capitals are followed as far as English has them: OK is wholly in capitals, so the whole label
 * must be, while of "IMPORTANT: read this" just the opening word must. capitalsExceptions frees a
 * single key, with the reason as its value.
 */
const capitals = { ...latin, code: 'sl', capitalsAsEnglish: true };
/**
 * In a label such as "Kupite karticu Talvo" a capital is accepted on a name, also declined as
 * Talvom, and on an abbreviation as in QR-karticu, but "Kupite Karticu" breaks casing. properNouns
 * adds names in the language's own spelling, and titleCaseKept frees single labels.
 */
const sentenceCased = { ...latin, sentenceCase: true };
const capitalsGood = withText(good, 'app', 'ok', 'U REDU');
/**
 * Either mark may end a text, but inside it the ASCII full stop may not end a sentence: "Gotovo
 * je۔ Sve." passes with the stop last, and "Gotovo je" with neither mark breaks punctuation.
 */
const twoStops = { ...latin, noInnerFullStops: true, sentenceEnd: ['.', '۔'] };
/**
 * The notice has a sentence ending before its blank line, where noInnerFullStops does not accept
 * an ASCII stop, so that sentence takes the other mark.
 */
const twoStopsGood = withText(good, 'app', 'actions.notice', 'Pročitajte ovo۔\n\nZatim ono.');

// Chinese ends a text with the full-width form of the English mark, and none where English has none.
const chineseForm = {
  code: 'zh-CN',
  scripts: ['Han'],
  forbiddenCharacters: ',?!:;.',
  endMarks: { '.': '。', '?': '？', '!': '！', ':': '：', '...': ['……', '......'], '…': ['……', '......'] },
};
/**
 * The final ASCII colon of continueWithTotal stays although the form forbids that character and
 * maps a colon to the full-width one, because a value is appended behind it. The colon inside the
 * important text is full-width, as the form asks. The label ok ends with no mark, since English
 * has none there, and adding 。 to it breaks punctuation.
 */
const chinese = {
  app: {
    ok: '好',
    actions: {
      tapCardToSign: '轻触 "{{name}}" 卡进行签名',
      available: '可用 {{ balance }} {{ acronym }}',
      acceptTerms: '接受[条款与条件]',
      notice: '请阅读此项。\n\n然后阅读那项。',
      inWallets: ' 在 {{numberOfWallets}} 个钱包中',
      welcomeToTenant: '欢迎使用 {{name}}',
      continueWithTotal: '继续 • 总计:',
      done: '完成了。',
      important: '重要：请阅读',
    },
  },
  common: { convertToReadOnlyWarning: '如需继续，请在下方输入 "CONFIRM"。' },
  components: { passwordStrengthHint: { title: '密码必须至少包含' } },
};

describe('the rules', () => {
  // The rules a table breaks (none for one that keeps them), what it shows, the table, and the language
  // it is checked as.
  const cases = [
    ['shape', 'a list for a text', withText(good, 'app', 'actions.done', ['Gotovo'])],
    ['shape', 'a number for a text', withText(good, 'app', 'actions.done', 3)],
    ['shape', 'an empty text', withText(good, 'app', 'actions.done', '')],
    [
      ['shape', 'manifest'],
      'a group nested too deep',
      withText(good, 'app', 'actions.done', { a: { b: { c: 'x' } } }),
    ],
    ['shape', 'a table that is no object', { ...good, common: ['x'] }],
    ['manifest', 'a key outside the manifest', withText(good, 'app', 'actions.extra', 'Višak')],
    ['unheld', 'a key no table holds', withText(good, 'app', 'actions.physical', 'Fizička')],
    [
      'order',
      'keys out of the manifest order',
      { ...good, app: { actions: good.app.actions, ok: good.app.ok } },
    ],
    [
      'placeholders',
      'a placeholder lost',
      withText(good, 'app', 'actions.available', 'Dostupno: {{ acronym }}'),
    ],
    [
      'placeholders',
      'a placeholder renamed',
      withText(good, 'app', 'actions.available', '{{stanje}} {{acronym}}'),
    ],
    ['placeholders', 'a placeholder added', withText(good, 'app', 'actions.done', 'Gotovo {{name}}.')],
    ['links', 'a link marker lost', withText(good, 'app', 'actions.acceptTerms', 'Prihvatite uslove')],
    ['links', 'a link marker doubled', withText(good, 'app', 'actions.acceptTerms', '[Prihvatite] [uslove]')],
    ['links', 'a bracket unclosed', withText(good, 'app', 'actions.acceptTerms', 'Prihvatite [uslove')],
    [
      'lineBreaks',
      'the blank line lost',
      withText(good, 'app', 'actions.notice', 'Pročitajte ovo. Zatim ono.'),
    ],
    [
      'leadingSpace',
      'the leading space lost',
      withText(good, 'app', 'actions.inWallets', 'u {{numberOfWallets}} novčanika'),
    ],
    ['leadingSpace', 'a leading space added', withText(good, 'app', 'actions.done', ' Gotovo je.')],
    [
      'cardPrompt',
      'the card name in typographic quotes',
      withText(good, 'app', 'actions.tapCardToSign', 'Dodirnite „{{name}}“'),
    ],
    [
      'cardPrompt',
      'another straight quote before the card name',
      withText(good, 'app', 'actions.tapCardToSign', 'Pritisnite "U redu", pa karticu "{{name}}"'),
    ],
    [
      'cardPrompt',
      'the card name unquoted',
      withText(good, 'app', 'actions.tapCardToSign', 'Dodirnite karticu {{name}}'),
    ],
    [
      ['tenant', 'placeholders'],
      'a tenant text without the tenant name',
      withText(good, 'app', 'actions.welcomeToTenant', 'Dobrodošli'),
    ],
    [
      'confirmWord',
      'the word to type translated',
      withText(good, 'common', 'convertToReadOnlyWarning', 'Unesite POTVRDI.'),
    ],
    ['invisible', 'a zero-width space', withText(good, 'app', 'actions.done', 'Gotovo\u200b je.')],
    ['invisible', 'a direction mark', withText(good, 'app', 'actions.done', '\u200fGotovo je.')],
    ['invisible', 'a control character', withText(good, 'app', 'actions.done', 'Gotovo je.\u0007')],
    [
      'punctuation',
      'a text a value follows without its colon',
      withText(good, 'app', 'actions.continueWithTotal', 'Nastavi • Ukupno'),
    ],
    ['script', 'letters of another script', withText(good, 'app', 'actions.done', 'Готово је.')],
    [[], 'a language that adds rules, all kept: names and standards keep their digits', nepali, devanagari],
    [
      'digits',
      'Latin digits in a number of the text',
      withText(nepali, 'app', 'actions.done', '3 सकियो।'),
      devanagari,
    ],
    [
      'punctuation',
      'a full stop where the language ends with its own mark',
      withText(nepali, 'app', 'actions.done', 'सकियो.'),
      devanagari,
    ],
    [
      'lineBreaks',
      'the line break the language adds, missing',
      withText(nepali, 'app', 'actions.tapCardToSign', '"{{name}}" कार्ड ट्याप'),
      devanagari,
    ],
    [
      'placeholders',
      'the name the language says twice, said once',
      withText(nepali, 'app', 'actions.welcomeToTenant', '{{name}} मा स्वागत छ'),
      devanagari,
    ],
    [
      'script',
      'a comma the language does not write',
      withText(good, 'app', 'actions.done', 'เสร็จ, แล้ว'),
      { code: 'th', scripts: ['Thai'], forbiddenCharacters: ',' },
    ],
    [
      'script',
      'a letter only a neighbouring alphabet has',
      withText(good, 'app', 'actions.done', 'Готово ы'),
      { code: 'uk', scripts: ['Cyrillic'], forbiddenCharacters: 'Ыы' },
    ],
    [
      'digits',
      'digits of another script where the language writes 0-9',
      withText(good, 'app', 'actions.done', 'Gotovo ३.'),
      { ...latin, digits: 'latin' },
    ],
    [
      [],
      'the value the language leaves out, left out',
      withText(good, 'app', 'actions.available', 'Dostupno: {{balance}}'),
      omitting,
    ],
    [
      'placeholders',
      'the value the language leaves out, kept',
      withText(good, 'app', 'actions.available', 'Dostupno: {{balance}} {{acronym}}'),
      omitting,
    ],
    [
      'placeholders',
      'another value left out than the one the language leaves out',
      withText(good, 'app', 'actions.available', 'Dostupno: {{acronym}}'),
      omitting,
    ],
    [
      'placeholders',
      'a value left out the language does not list',
      withText(good, 'app', 'actions.available', 'Dostupno: {{balance}}'),
    ],
    [
      [],
      'brackets in a text no linked line shows, listed as plain',
      withText(good, 'app', 'actions.done', 'Gotovo je [USD].'),
      bracketed,
    ],
    [
      'links',
      'brackets in a text no linked line shows, not listed',
      withText(good, 'app', 'actions.done', 'Gotovo je [USD].'),
    ],
    [
      'links',
      'a linked text listed as plain all the same',
      withText(good, 'app', 'actions.acceptTerms', 'Prihvatite [Uslove] [korišćenja]'),
      bracketed,
    ],
    [[], 'a Thai table with its words spaced from Latin ones and no final full stop', thai, thaiForm],
    [
      'spacing',
      'a Latin word touching Thai letters',
      withText(thai, 'app', 'actions.done', 'จ่ายUSDCเสร็จแล้ว'),
      thaiForm,
    ],
    [
      'spacing',
      'a figure touching Thai letters',
      withText(thai, 'app', 'actions.done', 'จ่าย $75แล้ว'),
      thaiForm,
    ],
    [
      'spacing',
      'a placeholder touching Thai letters',
      withText(thai, 'app', 'actions.welcomeToTenant', 'ยินดีต้อนรับสู่{{name}}'),
      thaiForm,
    ],
    [
      'punctuation',
      'a full stop ending the text',
      withText(thai, 'app', 'actions.done', 'เสร็จแล้ว.'),
      thaiForm,
    ],
    [
      'punctuation',
      'a full stop ending a sentence inside the text',
      withText(thai, 'app', 'actions.done', 'เสร็จแล้ว. ต่อไป'),
      thaiForm,
    ],
    [
      'placeholders',
      'two placeholders out of the English order',
      withText(good, 'app', 'actions.available', 'Dostupno: {{ acronym }} {{balance}}'),
      ordered,
    ],
    [
      [],
      'two placeholders out of the English order, where the language may reorder them',
      withText(good, 'app', 'actions.available', 'Dostupno: {{ acronym }} {{balance}}'),
      { ...ordered, reorderedPlaceholders: { 'actions.available': 'its word order' } },
    ],
    [
      [],
      'two placeholders out of the English order, after the range that keeps it',
      withText(good, 'app', 'actions.available', 'Dostupno: {{ acronym }} {{balance}}'),
      { ...ordered, placeholderOrder: { app: 'actions.tapCardToSign' } },
    ],
    [
      'spacing',
      'a case ending glued to a placeholder',
      withText(good, 'app', 'actions.welcomeToTenant', 'Dobrodošli u {{name}}-u'),
      apart,
    ],
    [
      [],
      'a case ending glued to a placeholder where the language joins them',
      withText(good, 'app', 'actions.welcomeToTenant', 'Dobrodošli u {{name}}-u'),
      { ...apart, joinedPlaceholders: { 'actions.welcomeToTenant': 'the ending declines the name' } },
    ],
    [[], 'every placeholder spaced inside its braces as English spaces it', spacedGood, spaced],
    [
      'spacing',
      'blanks inside the braces where English writes none',
      withText(spacedGood, 'app', 'actions.inWallets', ' u {{ numberOfWallets }} novčanika'),
      spaced,
    ],
    [
      'spacing',
      'no blanks inside the braces where English writes them',
      withText(spacedGood, 'app', 'actions.available', 'Dostupno: {{balance}} {{ acronym }}'),
      spaced,
    ],
    [
      'spacing',
      'one blank of two lost inside the braces',
      withText(spacedGood, 'app', 'actions.available', 'Dostupno: {{ balance}} {{ acronym }}'),
      spaced,
    ],
    [
      [],
      'no blanks where English writes them, in a text the language respaces',
      withText(spacedGood, 'app', 'actions.available', 'Dostupno: {{balance}} {{ acronym }}'),
      { ...spaced, respacedPlaceholders: { 'actions.available': 'the same placeholder, written closed' } },
    ],
    [
      'spacing',
      'a placeholder the language says twice, spaced otherwise the second time',
      withText(spacedGood, 'app', 'actions.welcomeToTenant', '{{name}} vas pozdravlja, {{ name }}'),
      { ...spaced, repeatedPlaceholders: { 'actions.welcomeToTenant': ['name'] } },
    ],
    [
      'spacing',
      'a space before a question mark',
      withText(good, 'app', 'actions.done', 'Gotovo je ?'),
      { ...latin, noSpaceBeforeMarks: true },
    ],
    [
      [],
      'the colons of a network address after a space',
      withText(good, 'app', 'actions.done', 'Gotovo je (127.0.0.1, ::1).'),
      { ...latin, noSpaceBeforeMarks: true },
    ],
    [
      'punctuation',
      'an ellipsis character where punctuation is ASCII',
      withText(asciiGood, 'app', 'actions.done', 'Gotovo je…'),
      ascii,
    ],
    [
      [],
      'guillemets in the one text whose language allows them',
      withText(asciiGood, 'app', 'actions.done', 'Gotovo je «U redu».'),
      {
        ...ascii,
        allowedCharacters: { 'actions.done': { characters: '«»', why: 'the button it names' } },
      },
    ],
    [
      'punctuation',
      'guillemets in another text than the one allowed them',
      withText(asciiGood, 'app', 'actions.important', 'VAŽNO: «ovo»'),
      {
        ...ascii,
        allowedCharacters: { 'actions.done': { characters: '«»', why: 'the button it names' } },
      },
    ],
    [
      'terms',
      'a word form the language never writes',
      withText(good, 'app', 'actions.done', 'Gotovo je, 5 QELs.'),
      { ...latin, forbiddenWords: ['QELs'] },
    ],
    [
      [],
      'the word form inside a longer word',
      withText(good, 'app', 'actions.done', 'Gotovo je, 5 QELsova.'),
      { ...latin, forbiddenWords: ['QELs'] },
    ],
    [
      'script',
      'a dotted i that a locale-blind lower-casing left with a combining dot',
      withText(good, 'app', 'actions.done', 'Gotovo i\u0307.'),
      { ...latin, forbiddenCharacters: '\u0307' },
    ],
    [
      'digits',
      'a decimal point where the language writes a decimal comma',
      withText(good, 'app', 'actions.done', 'Gotovo 0.5 XLM.'),
      { ...latin, decimalSeparator: ',' },
    ],
    [
      [],
      'a decimal comma, and the dots of a network address',
      withText(good, 'app', 'actions.done', 'Gotovo 0,5 XLM na 127.0.0.1.'),
      { ...latin, decimalSeparator: ',' },
    ],
    [
      'digits',
      'a decimal comma where the language writes a decimal point',
      withText(good, 'app', 'actions.done', 'Gotovo 0,5 XLM.'),
      { ...latin, decimalSeparator: '.' },
    ],
    [
      'digits',
      'the dollar sign before the amount where the currency follows it',
      withText(good, 'app', 'actions.done', 'Gotovo za $75.'),
      { ...latin, currencyAfterAmount: true },
    ],
    [
      'digits',
      'the dollar sign before a placeholder where the currency follows it',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a placeholder after a dollar sign
      withText(good, 'app', 'actions.welcomeToTenant', 'Dobrodošli u ${{name}}'),
      { ...latin, currencyAfterAmount: true },
    ],
    [
      [],
      'the currency after the amount',
      withText(good, 'app', 'actions.done', 'Gotovo za 75 $.'),
      { ...latin, currencyAfterAmount: true },
    ],
    [[], 'texts in capitals where English has them', capitalsGood, capitals],
    [
      'casing',
      'a text in small letters where English writes capitals',
      withText(good, 'app', 'ok', 'U redu'),
      capitals,
    ],
    [
      'casing',
      'the opening word in small letters where English writes it in capitals',
      withText(capitalsGood, 'app', 'actions.important', 'Važno: pročitajte ovo'),
      capitals,
    ],
    [
      [],
      'a text in small letters where English writes capitals, excepted',
      withText(good, 'app', 'ok', 'U redu'),
      { ...capitals, capitalsExceptions: { ok: 'a word with a noun joined to it' } },
    ],
    [
      'punctuation',
      'a full stop ending a sentence inside the text',
      withText(nepali, 'app', 'actions.done', 'सकियो. अब।'),
      { ...devanagari, noInnerFullStops: true },
    ],
    [
      [],
      'the ASCII full stop ending the last sentence, and the own mark the others',
      withText(twoStopsGood, 'app', 'actions.done', 'Gotovo je۔ Sve.'),
      twoStops,
    ],
    [
      'punctuation',
      'neither of the marks the language ends a sentence with',
      withText(twoStopsGood, 'app', 'actions.done', 'Gotovo je'),
      twoStops,
    ],
    [
      [],
      'a Chinese table with full-width end marks, the appended value after an ASCII colon',
      chinese,
      chineseForm,
    ],
    [
      'punctuation',
      'no end mark where English ends with a full stop',
      withText(chinese, 'app', 'actions.done', '完成了'),
      chineseForm,
    ],
    [
      'punctuation',
      'an end mark where English has none',
      withText(chinese, 'app', 'ok', '好。'),
      chineseForm,
    ],
    [
      ['punctuation', 'script'],
      'the ASCII full stop where the language writes the full-width one',
      withText(chinese, 'app', 'actions.done', '完成了.'),
      chineseForm,
    ],
    [
      [],
      'a full stop closing a text that English leaves open, where the language may',
      withText(good, 'app', 'ok', 'U redu.'),
      { ...latin, endMarks: { '.': '.', ':': ':' }, finalStopAllowed: true },
    ],
    [
      'links',
      'the link part inside the text where it ends it',
      withText(good, 'app', 'actions.acceptTerms', 'Prihvatite [Uslove] odmah'),
      { ...latin, linkPlacement: { 'actions.acceptTerms': 'end' } },
    ],
    [
      'links',
      'the link part at the end where it opens the text',
      good,
      { ...latin, linkPlacement: { 'actions.acceptTerms': 'start' } },
    ],
    [
      [],
      'the link part opening the text where it belongs there',
      withText(good, 'app', 'actions.acceptTerms', '[Uslove korišćenja] prihvatam'),
      { ...latin, linkPlacement: { 'actions.acceptTerms': 'start' } },
    ],
    [
      'english',
      'a text the language keeps in English, translated',
      good,
      { ...latin, keptEnglish: { app: ['ok'] } },
    ],
    [
      [],
      'a text the language keeps in English, kept',
      withText(good, 'app', 'ok', 'OK'),
      { ...latin, keptEnglish: { app: ['ok'] } },
    ],
    [
      'english',
      'a text the language never leaves in English, left so',
      withText(good, 'app', 'ok', 'OK'),
      { ...latin, notEnglish: { app: ['ok'] } },
    ],
    [
      'english',
      'an English sentence left untranslated where no text is English',
      withText(good, 'app', 'actions.done', 'It is done.'),
      { ...latin, noEnglishTexts: true },
    ],
    [
      [],
      'an abbreviation equal to English where no text in words is English',
      withText(good, 'app', 'ok', 'OK'),
      { ...latin, noEnglishTexts: true },
    ],
    [
      'form',
      'an exception for a key outside the manifest',
      good,
      { ...latin, joinedPlaceholders: { 'actions.gone': 'a text no screen shows any more' } },
    ],
    [
      'form',
      'a text kept in English under a key outside the manifest',
      good,
      { ...latin, keptEnglish: { common: ['ok'] } },
    ],
    [
      [],
      'a text whose end mark the language changes, excepted',
      withText(chinese, 'app', 'ok', '好。'),
      { ...chineseForm, endMarkExceptions: { ok: 'a title that ends with a mark' } },
    ],
    [
      'punctuation',
      'an exclamation mark where English ends with a full stop and the language with no mark',
      withText(thai, 'app', 'actions.done', 'เสร็จแล้ว!'),
      { ...thaiForm, endMarks: { '.': '', '!': '!', '...': '...' } },
    ],
    [
      [],
      'no mark where English ends with a full stop and the language with no mark',
      withText(thai, 'app', 'actions.done', 'เสร็จแล้ว'),
      { ...thaiForm, endMarks: { '.': '', '!': '!', '...': '...' } },
    ],
    [
      [],
      "the script's own figures after a dollar sign, Latin words spaced from its letters",
      withText(nepali, 'app', 'actions.done', 'SEP-24 र $७५ सकियो।'),
      { ...devanagari, spacedLatin: true },
    ],
    [
      'spacing',
      'a Latin word touching Devanagari letters',
      withText(nepali, 'app', 'actions.done', 'SEP-24मा सकियो।'),
      { ...devanagari, spacedLatin: true },
    ],
    [
      [],
      "the script's own sentence mark beside ASCII punctuation",
      withText(nepali, 'app', 'actions.continueWithTotal', 'जारी राख्नुहोस् - जम्मा:'),
      { ...devanagari, asciiPunctuation: '।' },
    ],
    [
      'punctuation',
      'an ellipsis character beside the sentence mark the script adds to ASCII',
      withText(
        withText(nepali, 'app', 'actions.continueWithTotal', 'जारी राख्नुहोस् - जम्मा:'),
        'app',
        'actions.done',
        'सकियो…',
      ),
      { ...devanagari, asciiPunctuation: '।', sentenceEnd: undefined },
    ],
    [
      [],
      'the colons and dots of a network address where the language forbids them',
      withText(chinese, 'app', 'actions.done', '完成了（127.0.0.1 或 ::1）。'),
      chineseForm,
    ],
    [
      'script',
      'a forbidden character in another text than the one allowed it',
      withText(chinese, 'app', 'ok', '好(1)'),
      {
        ...chineseForm,
        forbiddenCharacters: `${chineseForm.forbiddenCharacters}()`,
        allowedCharacters: { 'actions.done': { characters: '()', why: 'a figure' } },
      },
    ],
    [[], 'a label in sentence case, the name it holds capitalised', good, sentenceCased],
    [
      'casing',
      'a label in title case where the language writes sentence case',
      withText(good, 'app', 'actions.buyCard', 'Kupite Karticu Talvo'),
      sentenceCased,
    ],
    [
      [],
      "a declined name, an abbreviation and the language's own spelling of a name",
      withText(good, 'app', 'actions.buyCard', 'Kupite Talvom QR-karticu Dravik'),
      { ...sentenceCased, properNouns: ['Dravik'] },
    ],
    [
      [],
      'a label in title case where the language keeps it so',
      withText(good, 'app', 'actions.buyCard', 'Kupite Karticu Talvo'),
      { ...sentenceCased, titleCaseKept: { 'actions.buyCard': 'a document title' } },
    ],
    [
      [],
      'dollar amounts in the form the language writes them, beside a ticker',
      withText(good, 'app', 'actions.done', 'Gotovo: US$ 75 u $TALVO.'),
      { ...latin, dollarAmounts: 'US$ ' },
    ],
    [
      'digits',
      'the bare dollar sign before an amount',
      withText(good, 'app', 'actions.done', 'Gotovo: $75.'),
      { ...latin, dollarAmounts: 'US$ ' },
    ],
    [
      'digits',
      'the dollar form glued to a value',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a placeholder after a dollar sign
      withText(good, 'app', 'actions.welcomeToTenant', 'Dobrodošli u US${{name}}'),
      { ...latin, dollarAmounts: 'US$ ' },
    ],
    [
      'terms',
      'a word of a stem the language never writes',
      withText(good, 'app', 'actions.done', 'Gotovo je u Vremenu i Mjestu.'),
      { ...latin, forbiddenWords: ['mjest*'] },
    ],
    [
      [],
      'no word of that stem',
      withText(good, 'app', 'actions.done', 'Gotovo je na mestu.'),
      { ...latin, forbiddenWords: ['mjest*'] },
    ],
    [
      'form',
      'a text without the piece it must hold',
      good,
      { ...latin, mustHold: { 'actions.done': { text: ' / ', why: 'both gender forms' } } },
    ],
    [
      [],
      'a text with the piece it must hold',
      withText(good, 'app', 'actions.done', 'Gotov / gotova je.'),
      { ...latin, mustHold: { 'actions.done': { text: ' / ', why: 'both gender forms' } } },
    ],
    [
      'spacing',
      'a colon without a space before the value after it',
      withText(thai, 'app', 'actions.available', 'คงเหลือ:{{balance}} {{ acronym }}'),
      { ...thaiForm, spaceAfterColon: true },
    ],
    [
      [],
      'a colon with a space after it, and the colons of an address',
      withText(thai, 'app', 'actions.available', 'คงเหลือ: {{balance}} {{ acronym }} ที่ ::1'),
      { ...thaiForm, spaceAfterColon: true },
    ],
    [
      'terms',
      'a politeness particle ending the text',
      withText(thai, 'app', 'actions.done', 'เสร็จแล้วครับ'),
      { ...thaiForm, forbiddenEndings: ['ครับ', 'ค่ะ'] },
    ],
    [
      'buttonName',
      'a text naming a button by another word than its label',
      withText(good, 'app', 'actions.weAreProcessingYourTransaction', 'Radimo\nPritisnite "Idi na čekanje"'),
    ],
  ];
  // A row of three cells leaves language undefined, so the default makes it latin; a fourth cell
  // gives the form under test.
  const named = cases.map(([rules, what, tables, language = latin]) => {
    // Wrapping and flattening lets a row name one rule or several: 'links' becomes ['links'],
    // ['tenant', 'placeholders'] is sorted to placeholders, tenant, and [] stays empty, meaning
    // that the table keeps the rules.
    const broken = [rules].flat().sort();
    // The first cell serves the test title, where an empty list would print as nothing; the tenant
    // row reads "placeholders and tenant: a tenant text without the tenant name".
    return [broken.join(' and ') || 'none broken', what, broken, tables, language];
  });
  it.each(named)('%s: %s', (_label, _what, broken, tables, language) => {
    // Both lists are sorted and compared whole, so a case fails when its rule is not reported and
    // also when another rule is broken on the way. A new row therefore has to be sound in all but
    // what it shows. The Chinese "完成了." needs two names: punctuation for the wrong end mark and
    // script for the forbidden character.
    expect(rulesOf(tables, language).sort()).toEqual(broken);
  });

  it('range: a claimed range with a key missing', () => {
    const part = structuredClone(good);
    delete part.app.actions.available;
    // The claim gives, by namespace, the last key it covers, or all for the whole list. available
    // is the third app key and the claim runs to the fourth, acceptTerms, so its absence is a
    // fault.
    const claiming = { ...latin, claims: { app: 'actions.acceptTerms', common: 'all' } };
    expect(faultsOf(part, claiming)).toEqual([
      {
        rule: 'range',
        namespace: 'app',
        path: 'actions.available',
        message: 'missing from the claimed range',
      },
    ]);
    expect(faultsOf(good, claiming)).toEqual([]);
  });

  // A broken English is checked against itself, so the lost {{name}} is no placeholder fault, as
  // model and table agree. What remains are rules that need no comparison: the welcome text must
  // name the tenant, and a bracket must close. In a translation the same loss breaks placeholders
  // as well.
  it('English itself: a tenant text without the tenant name and a broken link marker', () => {
    const broken = withText(
      withText(english, 'app', 'actions.welcomeToTenant', 'Welcome'),
      'app',
      'actions.acceptTerms',
      'Accept [the',
    );
    const rules = checkLanguage({
      tables: broken,
      english: broken,
      manifest,
      unheld,
      language: { code: 'en', scripts: [] },
    }).map((fault) => fault.rule);
    // No Set is used here, so each of the two rules must be reported exactly once.
    expect(rules.sort()).toEqual(['links', 'tenant']);
  });
});

describe('building the English tables', () => {
  // The four manifest keys take their texts from different places: cancel from the default at its
  // look-up, actions.abort and merix.awaits from the fixed texts, actions.later from the chosen
  // ones. The current table holds other wordings of cancel and abort, which must not come through.
  // system is looked up although no table holds it, and because unheld names it, that is no error.
  const sources = {
    manifest: {
      app: ['cancel', 'actions.abort', 'actions.later', 'merix.awaits'],
      common: [],
      components: [],
    },
    fixed: {
      app: {
        'actions.abort': 'Abort the process',
        'merix.awaits': { join: ['Open ', { setting: 'PI_APP_HOST' }, ' now'] },
      },
    },
    chosen: { app: { 'actions.later': 'Later' } },
    unheld: { app: ['system'], common: [], components: [] },
    current: { app: { cancel: 'Cancel (old)', actions: { abort: 'Abort' } }, common: {}, components: {} },
    lookups: [
      { namespace: 'app', key: 'cancel', defaultText: 'Cancel', file: 'a.tsx' },
      { namespace: 'app', key: 'actions.abort', defaultText: 'Abort', file: 'a.tsx' },
      { namespace: 'app', key: 'system', defaultText: 'System', file: 'b.tsx' },
    ],
    // A join in the fixed texts names a setting, and this function supplies its value: 'Open ',
    // pi.example and ' now' make "Open pi.example now". A name not in the object gives undefined.
    setting: (name) => ({ PI_APP_HOST: 'pi.example' })[name],
  };
  // The merge is shallow: a changed field replaces the whole one, which is why cases that want to
  // add something spread sources.lookups, sources.current or the manifest themselves.
  const compose = (changes = {}) => composeEnglish({ ...sources, ...changes });

  it('takes the fixed text, else the default at the call, else the chosen one, in manifest order', () => {
    const { tables, errors } = compose();
    expect(errors).toEqual([]);
    expect(tables.app).toEqual({
      cancel: 'Cancel',
      actions: { abort: 'Abort the process', later: 'Later' },
      merix: { awaits: 'Open pi.example now' },
    });
    // toEqual ignores the order of an object's keys, so the manifest order needs an assertion of
    // its own.
    expect(Object.keys(tables.app)).toEqual(['cancel', 'actions', 'merix']);
  });

  // All four texts are changed, and the result must equal the build from the untouched table: an
  // edit made in the table is lost at the next build, so a lasting change belongs at the text's
  // source.
  it('overwrites a text edited in the table by hand, wherever the text comes from', () => {
    const edited = {
      app: { cancel: 'Close', actions: { abort: 'Stop', later: 'Afterwards' }, merix: { awaits: 'Go' } },
    };
    const { tables, errors } = compose({ current: { ...sources.current, ...edited } });
    expect(errors).toEqual([]);
    expect(tables.app).toEqual(compose().tables.app);
  });

  // The built table goes back in as the current one. The joined text is now a plain string there,
  // and a second run must neither change a text nor report a key as stray.
  it('a table built once builds the same again', () => {
    const once = compose().tables;
    expect(compose({ current: once }).tables).toEqual(once);
    expect(compose({ current: once }).errors).toEqual([]);
  });

  // Each row changes the sound sources and gives the expected message word for word. The second
  // row differs from the first by a table that already holds "Later": the error stays the same,
  // since a text in the table does not count as a source. In the last row cancel has a default at
  // its look-up, which comes before a chosen text, so the chosen one could not take effect and is
  // refused.
  const failures = [
    [
      'a manifest key without a text',
      { chosen: { app: {} } },
      'app: "actions.later" is in the manifest without a text',
    ],
    [
      'a manifest key whose only text is the one the table holds',
      {
        chosen: { app: {} },
        current: {
          ...sources.current,
          app: { ...sources.current.app, actions: { abort: 'Abort', later: 'Later' } },
        },
      },
      'app: "actions.later" is in the manifest without a text',
    ],
    [
      'a key looked up outside the manifest',
      {
        lookups: [
          ...sources.lookups,
          { namespace: 'app', key: 'actions.fresh', defaultText: 'Fresh', file: 'c.tsx' },
        ],
      },
      'app: "actions.fresh" is looked up in c.tsx but not in the manifest (run with --adopt to add it)',
    ],
    [
      'a key held by the table outside the manifest',
      { current: { ...sources.current, app: { ...sources.current.app, stale: 'Stale' } } },
      'app: "stale" is held by the English table but not in the manifest (run with --adopt to add it)',
    ],
    [
      'two different defaults for one key',
      {
        lookups: [
          ...sources.lookups,
          { namespace: 'app', key: 'cancel', defaultText: 'Dismiss', file: 'd.tsx' },
        ],
      },
      'app: "cancel" has two defaults: "Cancel" (a.tsx) and "Dismiss" (d.tsx)',
    ],
    [
      'a key no table holds in the manifest',
      { manifest: { ...sources.manifest, app: [...sources.manifest.app, 'system'] } },
      'app: "system" is in the manifest, but no table holds it',
    ],
    [
      'a key no table holds among the fixed texts',
      { fixed: { app: { ...sources.fixed.app, system: 'System' } } },
      'app: "system" has a text, but no table holds it',
    ],
    [
      'a chosen text for a key with a text of its own',
      { chosen: { app: { 'actions.later': 'Later', cancel: 'Close' } } },
      'app: "cancel" has a chosen text but also a text of its own',
    ],
  ];
  it.each(failures)('fails on %s', (_what, changes, error) => {
    // Contained, not equal: a change may bring further errors with it, and the one named has to be
    // among them.
    expect(compose(changes).errors).toContain(error);
  });

  // actions.fresh goes in behind actions.later, ahead of merix.awaits, while tabs has no group in
  // the list yet and its key goes last. Without adopt the same look-up of actions.fresh is an
  // error, as the failures above show; with it there is none, since a new key brings its default
  // along as its text.
  it('adopting puts a new key after the last key of its group, a new group at the end', () => {
    const lookups = [
      ...sources.lookups,
      { namespace: 'app', key: 'actions.fresh', defaultText: 'Fresh', file: 'c.tsx' },
      { namespace: 'app', key: 'tabs.home', defaultText: 'Home', file: 'c.tsx' },
    ];
    const { manifest: grown, manifestChanged, errors } = compose({ lookups, adopt: true });
    expect(errors).toEqual([]);
    expect(manifestChanged).toBe(true);
    expect(grown.app).toEqual([
      'cancel',
      'actions.abort',
      'actions.later',
      'actions.fresh',
      'merix.awaits',
      'tabs.home',
    ]);
    // The list handed in must not be extended in place: sources is shared by the tests of this
    // block, and a fifth key would change the outcome of others.
    expect(sources.manifest.app).toHaveLength(4);
  });

  it("puts another language's texts into the manifest's order, unchanged", () => {
    const table = { merix: { awaits: 'Otvori' }, cancel: 'Otkaži', actions: { later: 'Kasnije' } };
    // actions.abort is in the manifest but not in this table, and it is passed over rather than
    // added, so a partial translation stays partial.
    const ordered = inManifestOrder(table, sources.manifest.app);
    // Strings are compared because toEqual would accept any key order, and the order is the one
    // thing that changes here.
    expect(JSON.stringify(ordered)).toBe(
      JSON.stringify({ cancel: 'Otkaži', actions: { later: 'Kasnije' }, merix: { awaits: 'Otvori' } }),
    );
  });
});

describe('finding the look-ups in the code', () => {
  // Runs the extractor (an ES module) in a Node of its own over the given sources, as the build does.
  const extract = (files, { scopes = {}, known = {} } = {}) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lookups-'));
    try {
      for (const [name, source] of Object.entries(files)) {
        // The names carry folders, as in src/status.ts, and writeFileSync does not create them.
        mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        writeFileSync(path.join(dir, name), source);
      }
      // The import needs a file URL: a bare Windows path would have its drive letter read as a URL
      // scheme.
      const extractor = pathToFileURL(path.join(__dirname, '../scripts/texts/extractLookups.mjs')).href;
      // What the child needs is written into its source as JSON, which also reads as a literal
      // there. Sets do not survive JSON, so known travels as arrays of keys by namespace and
      // becomes Sets in the child. The answer is one JSON text on stdout, and anything else
      // printed there would spoil the parse.
      const program = `
        import { extractLookups } from ${JSON.stringify(extractor)};
        const known = Object.fromEntries(
          Object.entries(${JSON.stringify(known)}).map(([ns, keys]) => [ns, new Set(keys)]),
        );
        const found = await extractLookups(known, {
          root: ${JSON.stringify(dir)},
          input: ['src/**/*.{ts,tsx}'],
          scopes: ${JSON.stringify(scopes)},
        });
        process.stdout.write(JSON.stringify(found));
      `;
      // --input-type=module makes Node read the -e text as an ES module, which the import and the
      // top-level await need. A child that fails or runs past 60 seconds throws here, and the
      // finally block still removes the folder.
      const output = execFileSync(process.execPath, ['--input-type=module', '-e', program], {
        stdio: 'pipe',
        timeout: 60_000,
      });
      return JSON.parse(output.toString());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // Put in front of the sources whose look-up function is a parameter, so that it has a type
  // there; Screen.tsx gets its function from the hook instead.
  const translate = 'type Translate = (key: string, defaultValue: string) => string;\n';
  const statusFile = 'src/status.ts';
  const alertFile = 'src/alert.ts';
  const hookFile = 'src/Screen.tsx';
  // status.ts looks up done twice with different defaults, Done and Finished, which the extractor
  // must report as two look-ups and the build must then refuse. Neither it nor alert.ts names a
  // namespace, yet both are expected under app.
  const files = {
    [statusFile]: `${translate}export const statusText = (done: boolean, tr: Translate) =>
  done ? tr('done', 'Done') : tr('pending', 'Pending');
export const failedText = (tr: Translate) => tr('done', 'Finished');
`,
    [alertFile]: `${translate}export const alertTitle = (translate: Translate) => translate('errorOccurred', 'An error occurred');
`,
    [hookFile]: `import { useTranslation } from 'react-i18next';
export function Screen() {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  return t('welcome', 'Welcome');
}
`,
  };
  // Gives the key prefix for a file whose function is handed in and shows none itself: done in
  // status.ts becomes pendingTransactions.done. alert.ts has no scope, so its key stays
  // errorOccurred, and Screen.tsx takes home from its own hook call.
  const scopes = { [statusFile]: 'pendingTransactions' };
  let found;
  // One extraction serves all the tests of this block. The hook's limit lies above the 60 seconds
  // the child is given, so that the child's own timeout comes first.
  beforeAll(() => {
    found = extract(files, { scopes });
  }, 70_000);

  // The file, the full key and the default of every look-up the extractor must report.
  const seen = [
    ['a look-up function handed in as `tr`', statusFile, 'pendingTransactions.done', 'Done'],
    ['another call of it', statusFile, 'pendingTransactions.pending', 'Pending'],
    ['the same key with another default', statusFile, 'pendingTransactions.done', 'Finished'],
    ['a look-up function handed in as `translate`', alertFile, 'errorOccurred', 'An error occurred'],
    ["the hook's own `t`, under its key prefix", hookFile, 'home.welcome', 'Welcome'],
  ];
  it.each(seen)('sees %s', (_what, file, key, defaultText) => {
    expect(found.unplaced).toEqual([]);
    // Other look-ups may stand beside it: this says that the expected one is there, not how many
    // there are.
    expect(found.lookups).toContainEqual({ namespace: 'app', key, defaultText, file });
  });

  // Joins the two halves: what the extractor really found goes into the build.
  // pendingTransactions.done is left out of the manifest and also has two defaults, so one key
  // gives two errors. The other keys are in the manifest and take their defaults as texts, and the
  // fixed and chosen texts stay empty so that the look-ups are the only source.
  it('so the build refuses two defaults of one key, and a key outside the manifest, made through them', () => {
    const { errors } = composeEnglish({
      manifest: {
        app: ['errorOccurred', 'home.welcome', 'pendingTransactions.pending'],
        common: [],
        components: [],
      },
      fixed: {},
      chosen: {},
      unheld: { app: [], common: [], components: [] },
      current: { app: {}, common: {}, components: {} },
      lookups: found.lookups,
      setting: () => undefined,
    });
    // Equality fixes the number and the order too: the key is looked up twice outside the
    // manifest, but reported for that once.
    expect(errors).toEqual([
      'app: "pendingTransactions.done" has two defaults: "Done" (src/status.ts) and "Finished" (src/status.ts)',
      'app: "pendingTransactions.done" is looked up in src/status.ts but not in the manifest (run with --adopt to add it)',
    ]);
  });
});

describe("the app's tables", () => {
  it('keep every rule in every language', () => {
    // Runs on the real tables, not the fixtures above. The faults are compared with an empty list,
    // so a failing run prints them.
    expect(validateAll()).toEqual([]);
  });

  it('are as the build makes them from the code, the manifest and the fixed texts', () => {
    const script = path.join(__dirname, '../scripts/texts/buildEnglish.mjs');
    // The script runs with --check in a process of its own, and a non-zero exit makes execFileSync
    // throw, which is what the assertion catches. The test's limit of 150 seconds leaves room for
    // the 120 the child may take.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe', timeout: 120_000 }),
    ).not.toThrow();
  }, 150_000);
});
