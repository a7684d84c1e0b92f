import { SectionListModel } from '@/model/sectionlistmodel';

import { pathOfState, ROOT_STATE, routeOfPath, stateOfPath } from './linking';

type Stack = Parameters<typeof pathOfState>[0];
const stack = (...routes: { name: string; params?: object }[]) =>
  ({
    index: routes.length - 1,
    routes: routes.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
  }) as Stack;

const section = new SectionListModel.Result({
  id: 12,
  title: 'Шинээр нэмэгдсэн',
  videoType: '1',
  data: [],
});

describe('the address of each screen', () => {
  test.each<[string, Stack, string]>([
    ['the root page', stack({ name: 'Splash' }), '/'],
    ['sign-in', stack({ name: 'LoginRegisterScreen' }), '/login'],
    ['home', stack({ name: 'Home' }), '/home'],
    [
      'a movie, by the app links’ keys',
      stack({ name: 'Home' }, { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: 2 } }),
      '/moviedetail?video_id=101&video_type=1&type_id=2',
    ],
    [
      'a show',
      stack({ name: 'Home' }, { name: 'ShowDetails', params: { videoId: 502, videoType: 2, typeId: 0 } }),
      '/showdetail?video_id=502&video_type=2&type_id=0',
    ],
    [
      'the player, which names neither its page nor its title',
      stack(
        { name: 'Home' },
        { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: 2 } },
        {
          name: 'EmbedPlayer',
          params: { ageRestriction: 18, videoUrl: 'https://x/player/1', playerOrientation: 'landscape' },
        },
      ),
      '/player',
    ],
    [
      'a section grid, by its id and title',
      stack({ name: 'Home' }, { name: 'MovieGrid', params: { section } }),
      '/section?section_id=12&title=%D0%A8%D0%B8%D0%BD%D1%8D%D1%8D%D1%80%20%D0%BD%D1%8D%D0%BC%D1%8D%D0%B3%D0%B4%D1%81%D1%8D%D0%BD',
    ],
    [
      'a category grid',
      stack({ name: 'Home' }, { name: 'VideosByID', params: { title: 'Драм', categoryId: 3 } }),
      '/category?category_id=3&title=%D0%94%D1%80%D0%B0%D0%BC',
    ],
    ['search', stack({ name: 'Home' }, { name: 'Search' }), '/search'],
    ['the subscription screen', stack({ name: 'Home' }, { name: 'Subscription' }), '/subscription'],
  ])('%s: %s', (_case, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });
});

describe('the screen an address names', () => {
  test.each([
    [
      '/moviedetail?video_id=101&video_type=1&type_id=2',
      { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: 2 } },
    ],
    [
      '/moviedetail?video_type=1&video_id=101',
      { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: 0 } },
    ],
    [
      '/showdetail?video_id=502&video_type=2&type_id=3',
      { name: 'ShowDetails', params: { videoId: 502, videoType: 2, typeId: 3 } },
    ],
    [
      '/category?category_id=3&title=%D0%94%D1%80%D0%B0%D0%BC',
      { name: 'VideosByID', params: { title: 'Драм', categoryId: 3 } },
    ],
    ['/search', { name: 'Search', params: undefined }],
    ['/subscription', { name: 'Subscription', params: undefined }],
    ['/home', { name: 'Home', params: undefined }],
  ])('%s', (path, route) => {
    expect(routeOfPath(path)).toEqual(route);
  });

  test('a section grid starts from the section’s id and title, without titles', () => {
    const route = routeOfPath('/section?section_id=12&title=Top');
    expect(route?.name).toBe('MovieGrid');
    const rebuilt = route?.name === 'MovieGrid' ? route.params.section : undefined;
    expect([rebuilt?.id, rebuilt?.title, rebuilt?.data]).toEqual([12, 'Top', []]);
  });

  test.each([
    ['a movie address holding a show', '/moviedetail?video_id=502&video_type=2'],
    ['a video id that is no number', '/moviedetail?video_id=abc&video_type=1'],
    ['no video id', '/showdetail?video_type=2'],
    ['a number past the exact range', '/moviedetail?video_id=9007199254740993&video_type=1'],
    ['the player', '/player?videoUrl=https://elsewhere.example/'],
    ['the root page', '/?video_id=101&video_type=1'],
    ['an unknown path', '/watch/anything?video_id=101&video_type=1'],
    ['a grid without its section', '/section?title=Top'],
  ])('%s: none', (_case, path) => {
    expect(routeOfPath(path)).toBeUndefined();
  });
});

describe('the stack for an address the app did not record', () => {
  test.each([
    ['/moviedetail?video_id=101&video_type=1&type_id=2', ['Home', 'MovieDetails']],
    ['/search', ['Home', 'Search']],
    ['/home', ['Home']],
    ['/login', ['LoginRegisterScreen']],
  ])('%s: %j', (path, names) => {
    expect(stateOfPath(path).routes.map((route) => route.name)).toEqual(names);
  });

  test.each(['/', '/player', '/nowhere', '/moviedetail?video_id=x&video_type=1'])(
    '%s: the root page, which starts the app again',
    (path) => {
      expect(stateOfPath(path)).toBe(ROOT_STATE);
    },
  );

  test('the address of a rebuilt stack is the address it came from', () => {
    const path = '/moviedetail?video_id=101&video_type=1&type_id=2';
    expect(pathOfState(stateOfPath(path) as Stack)).toBe(path);
  });
});
