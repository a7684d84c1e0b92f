/*
 * Checks how names from the service become one-line labels: plainLabel strips control characters,
 * isolate wraps text as it stands, and tileLabel cleans a name first and isolates it only when
 * marks follow. The expected marks are read from texts, so rewording them there leaves these cases
 * valid.
 */
import { isolate, plainLabel, tileLabel } from './bidi';
import { texts } from './texts';

describe('plainLabel', () => {
  // Removed characters leave no space behind: the line break and tab in the fourth case go, and
  // "Кино" and "1" close up to "Кино1".
  test.each([
    ['a right-to-left override and its pop', 'Салхи\u202eны дуу\u202c', 'Салхины дуу'],
    ['marks of either direction', '\u200fАлтан\u200e элс\u061c', 'Алтан элс'],
    ['embeddings and isolates', '\u202aХот\u202b\u2066ын\u2067 эмч\u2068 нар\u2069', 'Хотын эмч нар'],
    ['C0 and C1 controls, a line break among them', 'Кино\n1\t\u0000\u0085\u009f', 'Кино1'],
    ['line and paragraph separators', 'Нэг\u2028Хоёр\u2029', 'НэгХоёр'],
    ['nothing from a name without any', 'Үүлэнд хүрэх гүүр', 'Үүлэнд хүрэх гүүр'],
    ['a name that is missing', undefined, ''],
  ])('drops %s', (_, name, label) => {
    expect(plainLabel(name)).toBe(label);
  });

  test('keeps joiners, which shape letters rather than steer the line', () => {
    expect(plainLabel('a\u200db\u200cc')).toBe('a\u200db\u200cc');
  });
});

describe('isolate', () => {
  // The override stays, as isolate cleans nothing. Cleaning has to come first: plainLabel run on
  // the result would strip the isolates too.
  test('sets the text between a first-strong isolate and its pop, unchanged', () => {
    expect(isolate('\u202eабв')).toBe('\u2068\u202eабв\u2069');
  });
});

describe('tileLabel', () => {
  const name = 'Хотын эмч нар';
  const isolated = `\u2068${name}\u2069`;
  // With ADULT_AGE at 18, an age of 17 adds no mark, while 18 and 21 do.
  test.each([
    ['a free title for everyone: the name alone', {}, name],
    ['a flag other than 1 counts as free', { isPremium: 2, ageRestriction: 17 }, name],
    ['a premium title', { isPremium: 1 }, `${isolated}, ${texts.withPackage}`],
    ['an adult title', { ageRestriction: 18 }, `${isolated}, ${texts.adult}`],
    [
      'both, the package first',
      { isPremium: 1, ageRestriction: 21 },
      `${isolated}, ${texts.withPackage}, ${texts.adult}`,
    ],
  ])('%s', (_, fields, label) => {
    expect(tileLabel({ name, ...fields })).toBe(label);
  });

  test('a name with its own override is cleaned, then isolated before the marks', () => {
    expect(tileLabel({ name: '\u202eабв', isPremium: 1 })).toBe(`\u2068абв\u2069, ${texts.withPackage}`);
  });
});
