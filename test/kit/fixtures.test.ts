import { bannerJson, profileOf, sectionJson, sectionList, titleDetails, titleJson } from './fixtures';

describe('the fixture builders', () => {
  test('build records through the reader of a real answer', () => {
    const home = sectionList([sectionJson(4, 'Шинэ', [titleJson(8, { is_premium: 1 })])]);
    expect(home.result?.[0]?.data[0]).toMatchObject({ id: 8, name: 'Кино 8', isPremium: 1 });
    expect(titleDetails({ id: 3, cast: 'А, Б' }).result).toMatchObject({ id: 3, cast: 'А, Б' });
    expect(profileOf({ mobile: '88001122' }).result?.mobile).toBe('88001122');
  });

  test('take only the keys and types of the record’s JSON', () => {
    // Each line below must fail the typecheck; the reader refuses the wrong type at run time too.
    // @ts-expect-error a misspelt key
    titleJson(1, { thumbnal: 'x.jpg' });
    // @ts-expect-error an integer key given a text
    expect(() => titleDetails({ age_restriction: '18' })).toThrow('age_restriction');
    // @ts-expect-error a key of another record
    bannerJson(1, 2, { cast: 'А' });
  });
});
