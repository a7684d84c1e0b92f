import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TitleRef } from '@/main/navigation';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SuccessModel } from '@/model/successmodel';
import { VideoDetailsProvider } from '@/provider/videodetailsprovider';
import { session } from '@/utils/session';

import { fakeTempDir } from '../../test/fakes';
import { renderStack } from '../../test/renderstack';
import { MovieDetails, posterBox } from './moviedetails';

const mockApi = { sectionDetails: jest.fn(), addRemoveBookmark: jest.fn() };
jest.mock('@/webservice/apiservices', () => ({ ApiService: jest.fn().mockImplementation(() => mockApi) }));

const REF: TitleRef = { videoId: 101, videoType: 1, typeId: 2 };

const movie = (fields: Record<string, unknown> = {}, status = 200) =>
  SectionDetailModel.fromJson({
    status,
    message: 'ok',
    result: {
      id: 101,
      type_id: 2,
      video_type: 1,
      name: 'Салхины дуу',
      video_url: 'http://api.velmora.test/player/video/101',
      release_year: 2024,
      age_restriction: 7,
      is_premium: 0,
      is_bookmark: 0,
      is_buy: 0,
      category_name: 'Драм',
      description: 'Хөдөөгийн хөгжимчин хүү',
      player_orientation: 'landscape',
      cast: 'Д. Сарангэрэл',
      ...fields,
    },
  });

/** The details screen pushed over a home stand-in, as a poster tap pushes it. */
async function open(answer: SectionDetailModel | Promise<SectionDetailModel> = movie()) {
  mockApi.sectionDetails.mockReturnValue(Promise.resolve(answer));
  const stack = await renderStack('Home', { MovieDetails });
  await act(() => stack.ref.dispatch(StackActions.push('MovieDetails', REF)));
  await waitFor(() => expect(mockApi.sectionDetails).toHaveBeenCalledWith(2, 1, 101));
  return stack;
}

const play = () => fireEvent.press(screen.getByRole('button', { name: 'ҮЗЭХ' }));

beforeEach(() => {
  session.userId = '1';
  mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
});

describe('what the screen shows', () => {
  test('the loaded title: name, year with its caption, package badge, category, description, cast', async () => {
    await open(movie({ is_premium: 1 }));
    expect(await screen.findByText('Салхины дуу')).toBeOnTheScreen();
    expect(screen.getByText('Гарсан он: 2024')).toBeOnTheScreen();
    expect(screen.getByText('Багцын эрхээр үзнэ')).toBeOnTheScreen();
    expect(screen.getByText('Драм')).toBeOnTheScreen();
    expect(screen.getByText('Хөдөөгийн хөгжимчин хүү')).toBeOnTheScreen();
    expect(screen.getByText('Д. Сарангэрэл')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Хадгалах' })).toBeOnTheScreen();
  });

  test('until the load completes: the empty title, free badge, year "null", outlined heart', async () => {
    await open(new Promise<SectionDetailModel>(() => {}));
    expect(screen.getByText('Үнэгүй')).toBeOnTheScreen();
    expect(screen.getByText('Гарсан он: null')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Хадгалах' })).toBeOnTheScreen();
    expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
  });

  test('an answer that is not 200 leaves the empty title, but the heart follows the held flag', async () => {
    await open(movie({ is_bookmark: 1 }, 404));
    expect(await screen.findByRole('button', { name: 'Хадгалсан' })).toBeOnTheScreen();
    expect(screen.getByText('Гарсан он: null')).toBeOnTheScreen();
    expect(screen.queryByText('Салхины дуу')).toBeNull();
  });

  test.each([
    ['empty', '', false],
    ['a space', ' ', true],
  ])('a cast that is %s: a cast row only for a non-empty text (%s)', async (_case, cast, shown) => {
    await open(movie({ cast }));
    await screen.findByText('Салхины дуу');
    expect(screen.queryByText(cast) !== null).toBe(shown);
  });

  test.each([
    [412, 860, { w: 361.2, h: 516 }],
    [412, 1400, { w: 352, h: (352 * 16) / 9 }],
  ])('the poster box on a %ix%i screen', (width, height, box) => {
    const { w, h } = posterBox(width, height);
    expect(w).toBeCloseTo(box.w);
    expect(h).toBeCloseTo(box.h);
  });
});

describe('ҮЗЭХ', () => {
  const player = (stack: Awaited<ReturnType<typeof open>>) => stack.ref.getCurrentRoute();

  test.each<[string, Record<string, unknown>, object]>([
    [
      'a free title',
      {},
      {
        ageRestriction: 7,
        videoUrl: 'http://api.velmora.test/player/video/101',
        playerOrientation: 'landscape',
      },
    ],
    [
      'a bought premium title in portrait',
      { is_premium: 1, is_buy: 1, player_orientation: 'portrait' },
      { ageRestriction: 7, playerOrientation: 'portrait' },
    ],
    [
      'a title without address or orientation',
      { video_url: null, player_orientation: null },
      { videoUrl: '', playerOrientation: 'landscape' },
    ],
  ])('%s opens the player, after clearing the temporary directory', async (_case, fields, params) => {
    const stack = await open(movie(fields));
    await screen.findByText('Салхины дуу');
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
    expect(player(stack)?.params).toMatchObject(params);
    expect(fakeTempDir.deletions).toBe(1);
  });

  test('a premium title not bought pushes the subscription screen; back from it plays nothing', async () => {
    const stack = await open(movie({ is_premium: 1, is_buy: 0 }));
    await screen.findByText('Салхины дуу');
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'Subscription']));
    await act(() => stack.ref.goBack());
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']));
    // Not reloaded: the next tap asks again.
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'Subscription']));
    expect(mockApi.sectionDetails).toHaveBeenCalledTimes(1);
  });

  test('before the load completes it acts on the empty title: the player with an empty address', async () => {
    const stack = await open(new Promise<SectionDetailModel>(() => {}));
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
    expect(player(stack)?.params).toEqual({
      ageRestriction: 0,
      videoUrl: '',
      playerOrientation: 'landscape',
    });
  });

  test('a signed-out viewer can neither play nor bookmark; an empty user id counts as signed in', async () => {
    session.userId = undefined;
    const stack = await open(movie());
    await screen.findByText('Салхины дуу');
    await play();
    await fireEvent.press(screen.getByRole('button', { name: 'Хадгалах' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
    expect(mockApi.addRemoveBookmark).not.toHaveBeenCalled();

    session.userId = '';
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
  });

  describe('an adult title asks first', () => {
    test.each([
      [17, false],
      [18, true],
      [21, true],
    ])('age %i: dialog %s', async (age, asks) => {
      const stack = await open(movie({ age_restriction: age }));
      await screen.findByText('Салхины дуу');
      await play();
      if (asks) {
        expect(await screen.findByText('Анхаар!')).toBeOnTheScreen();
        expect(
          screen.getByText(
            'Энэхүү контент нь насанд хүрэгчдэд зориулсан агуулгатай тул 18 насанд хүрээгүй хүн үзэхийг хатуу хориглоно.',
          ),
        ).toBeOnTheScreen();
        expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
      } else {
        await waitFor(() => expect(stack.routeNames()).toContain('EmbedPlayer'));
      }
    });

    test.each([
      ['Болих', () => fireEvent.press(screen.getByRole('button', { name: 'Болих' }))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('agedialog-outside'))],
    ])('%s closes the dialog and plays nothing', async (_case, dismiss) => {
      const stack = await open(movie({ age_restriction: 18 }));
      await screen.findByText('Салхины дуу');
      await play();
      await screen.findByText('Анхаар!');
      await dismiss();
      await waitFor(() => expect(screen.queryByText('Анхаар!')).toBeNull());
      expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
      expect(fakeTempDir.deletions).toBe(0);
    });

    test('"Би 18 нас хүрсэн" goes on to the rights check and the player, with the age', async () => {
      const stack = await open(movie({ age_restriction: 18, is_premium: 1, is_buy: 1 }));
      await screen.findByText('Салхины дуу');
      await play();
      await fireEvent.press(await screen.findByRole('button', { name: 'Би 18 нас хүрсэн' }));
      await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
      expect(player(stack)?.params).toMatchObject({ ageRestriction: 18 });
      expect(screen.queryByText('Анхаар!')).toBeNull();
    });
  });
});

describe('bookmark and closing', () => {
  test('a tap flips the heart at once, shows the message, and sends the toggle', async () => {
    await open(movie({ is_bookmark: 0 }));
    await screen.findByText('Салхины дуу');
    await fireEvent.press(screen.getByRole('button', { name: 'Хадгалах' }));
    expect(await screen.findByRole('button', { name: 'Хадгалсан' })).toBeOnTheScreen();
    expect(screen.getByText('addwatchlistmessage')).toBeOnTheScreen();
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledWith(2, 1, 101);

    await fireEvent.press(screen.getByRole('button', { name: 'Хадгалсан' }));
    expect(await screen.findByRole('button', { name: 'Хадгалах' })).toBeOnTheScreen();
    expect(screen.getByText('removewatchlistmessage')).toBeOnTheScreen();
  });

  test('the close control pops the screen and empties the title state', async () => {
    const stack = await open(movie());
    await screen.findByText('Салхины дуу');
    const held = stack.registry.get(VideoDetailsProvider);
    expect(held.sectionDetailModel.result?.name).toBe('Салхины дуу');
    await fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home']));
    expect(held.sectionDetailModel.result).toBeUndefined();
  });
});
