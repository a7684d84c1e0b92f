/*
 * Drives the movie details screen inside a navigation stack and checks what a viewer sees and
 * which route ends up on top. A JSON-shaped fixture is parsed into the model, handed to a fake
 * service, and fetched by the screen on mount; presses then lead to the player, the subscription
 * screen, the age dialog or a bookmark request. The fake service, the session and the
 * temporary-directory counter are shared by the tests, so an answer has to be set before the
 * screen mounts. Answers are often kept as unsettled promises, which lets a test look at the
 * screen between request and reply.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TitleRef } from '@/main/navigation';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SuccessModel } from '@/model/successmodel';
import { setLogSink } from '@/utils/log';
import { nextSessionGeneration, session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { fakeTempDir } from '@test/fakes';
import { fakeApi } from '@test/api';
import { renderScreen } from '@test/render';
import { renderStack } from '@test/renderstack';
import { atWindow } from '@test/window';

import { MovieDetails, posterBox } from './moviedetails';

const mockApi = fakeApi();

/**
 * The service call takes these in another order: type id, video type, video id. The assertions
 * therefore expect (2, 1, 101) for this reference.
 */
const REF: TitleRef = { videoId: 101, videoType: 1, typeId: 2 };

/**
 * Builds an answer through the real JSON parser, so keys are the service's snake_case names. The
 * overrides are spread last and win, which lets a test send an explicit null, as in {
 * release_year: null }. The status sits outside the result: movie({}, 404) still carries a
 * complete title, which is how a refused answer with usable-looking data is made.
 */
const movie = (fields: Record<string, unknown> = {}, status = 200) =>
  SectionDetailModel.fromJson({
    status,
    message: 'ok',
    result: {
      id: 101,
      type_id: 2,
      video_type: 1,
      name: 'Салхины дуу',
      video_url: 'https://api.velmora.test/player/video/101',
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
  // Promise.resolve hands a promise back as it is, so a pending one keeps the screen in its
  // loading state. The answer also stays in force for later loads until a test replaces it.
  mockApi.sectionDetails.mockReturnValue(Promise.resolve(answer));
  const stack = await renderScreen('MovieDetails', { MovieDetails }, REF);
  // Waits for the request, not for its answer. A test that needs the title still has to wait for
  // the name to appear.
  await waitFor(() => expect(mockApi.sectionDetails).toHaveBeenCalledWith(2, 1, 101));
  return stack;
}

/**
 * Returns the press as a promise to be awaited. It looks the button up afresh, so it throws when
 * the screen shows none, as after a failed load.
 */
const play = () => fireEvent.press(screen.getByRole('button', { name: texts.watch }));

beforeEach(() => {
  // Signed in by default, because both the play and the bookmark handlers return early without a
  // user.
  session.userId = '1';
  // The fallback for toggles. A test that queues an answer with a "Once" mock uses that first, and
  // its next toggle lands here.
  mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
});

describe('what the screen shows', () => {
  test('the loaded title: name, year with its caption, package badge, category, description, cast', async () => {
    await open(movie({ is_premium: 1 }));
    // The find query waits until the load has landed; the plain lookups after it can then read the
    // same finished render.
    expect(await screen.findByText('Салхины дуу')).toBeOnTheScreen();
    expect(screen.getByText('Гарсан он: 2024')).toBeOnTheScreen();
    expect(screen.getByText('Багцын эрхээр үзнэ')).toBeOnTheScreen();
    expect(screen.getByText('Драм')).toBeOnTheScreen();
    expect(screen.getByText('Хөдөөгийн хөгжимчин хүү')).toBeOnTheScreen();
    expect(screen.getByText('Д. Сарангэрэл')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.bookmark })).toBeOnTheScreen();
  });

  test.each<[string, string, number, 'left' | 'justify']>([
    ['the name', 'Салхины дуу', 2, 'left'],
    ['the category', 'Драм', 5, 'left'],
    ['the description', 'Хөдөөгийн хөгжимчин хүү', 100, 'justify'],
    ['the cast', 'Д. Сарангэрэл', 20, 'justify'],
  ])('%s is cut off at %i lines without a mark, aligned %s', async (_case, text, lines, align) => {
    await open();
    const shown = await screen.findByText(text);
    expect(shown).toHaveProp('numberOfLines', lines);
    expect(shown).toHaveProp('ellipsizeMode', 'clip');
    expect(shown).toHaveStyle({ textAlign: align });
  });

  test('until the load completes: no badge it cannot know, the year to come, never "null"', async () => {
    // A promise that does not settle leaves the title undefined, so the screen draws from an empty
    // result. Unset fields must then come out as blanks, the placeholder poster and "…" for the
    // year, not as the word "null".
    await open(new Promise<SectionDetailModel>(() => {}));
    expect(screen.queryByText('Үнэгүй')).toBeNull();
    expect(screen.queryByText('Багцын эрхээр үзнэ')).toBeNull();
    expect(screen.getByText('Гарсан он: …')).toBeOnTheScreen();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.getByRole('button', { name: texts.bookmark })).toBeOnTheScreen();
    expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
  });

  test('a movie without a year has no year line', async () => {
    // With the title loaded, an unknown year removes the whole row, caption included. The "…"
    // stands in just while loading.
    await open(movie({ release_year: null }));
    await screen.findByText('Салхины дуу');
    expect(screen.queryByText(/^Гарсан он/)).toBeNull();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  // The screen compares the cast with the empty string and does not trim it, so a single space
  // still produces the row and its heading.
  test.each([
    ['empty', '', false],
    ['a space', ' ', true],
  ])('a cast that is %s: a cast row only for a non-empty text (%s)', async (_case, cast, shown) => {
    await open(movie({ cast }));
    await screen.findByText('Салхины дуу');
    expect(screen.queryByText(cast) !== null).toBe(shown);
  });

  // On 412 × 860 the width gives 412 - 60 = 352 and a height of about 625.8. That exceeds 0.6 ×
  // 860 = 516, so the height becomes 516 and the width 0.7 × 516 = 361.2, slightly wider than
  // before. On 412 × 1400 the limit is 840, so 352 and its 16:9 height stand.
  test.each([
    [412, 860, { w: 361.2, h: 516 }],
    [412, 1400, { w: 352, h: (352 * 16) / 9 }],
  ])('the poster box on a %ix%i screen', (width, height, box) => {
    const { w, h } = posterBox(width, height);
    expect(w).toBeCloseTo(box.w);
    expect(h).toBeCloseTo(box.h);
  });
});

describe('a movie whose load failed', () => {
  // Two rows reject and reach the screen's catch block; the other two resolve but yield no title
  // with status 200. Both ways end in the same failed state. The rows hold functions because a
  // rejected promise created in the table would have no handler until its test ran.
  test.each([
    ['the service answers 500', () => Promise.reject(new Error('movie_detail: the service answered 500'))],
    [
      'an answer of the wrong shape',
      () => Promise.reject(new Error('SectionDetailModel: "name" must be a text')),
    ],
    ['an answer without a result', () => Promise.resolve(SectionDetailModel.fromJson({ status: 200 }))],
    ['an answer that is not 200', () => Promise.resolve(movie({ is_bookmark: 1 }, 404))],
  ])('%s: the close control and the line with its retry, nothing of the title', async (_case, answer) => {
    // A rejected load is rethrown and reported as well as shown. The empty sink swallows that
    // output until the failure line is on screen, and then the former sink is put back.
    const restore = setLogSink(() => {});
    mockApi.sectionDetails.mockImplementationOnce(answer);
    const stack = await renderScreen('MovieDetails', { MovieDetails }, REF);
    expect(await screen.findByText(texts.loadFailed)).toBeOnTheScreen();
    restore();
    // The 404 row carries a name, a year and a set bookmark flag. None may show, since the screen
    // returns before storing an answer it does not accept.
    for (const absent of [/null/, /^Гарсан он/, 'Үнэгүй', 'Багцын эрхээр үзнэ', 'Салхины дуу']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: texts.watch })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Хадгал/ })).toBeNull();

    // Queued before the press, because retrying clears the failed state and sends the request in
    // the same handler.
    mockApi.sectionDetails.mockResolvedValueOnce(movie());
    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText('Салхины дуу')).toBeOnTheScreen();
    expect(screen.getByText('Гарсан он: 2024')).toBeOnTheScreen();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: texts.close }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home']));
  });
});

describe('what a screen reader finds', () => {
  /** The buttons and headings of the screen, in reading order. */
  const readingOrder = () =>
    screen
      .root!.queryAll((node) => ['button', 'header'].includes(node.props.accessibilityRole as string))
      .filter((node) => typeof node.type === 'string')
      .map((node) => `${node.props.accessibilityRole as string}: ${node.props.accessibilityLabel ?? ''}`);

  test('the name is a heading of its own, before the close control; the year is a text of its own', async () => {
    await open();
    expect(await screen.findByRole('header', { name: 'Салхины дуу' })).toBeOnTheScreen();
    expect(screen.getByText('Гарсан он: 2024')).toBeOnTheScreen();
    // Entries read "role: label", and an element without a label leaves the second part empty. The
    // heading is therefore searched by its role prefix and the button by its full entry.
    const order = readingOrder();
    const name = order.findIndex((entry) => entry.startsWith('header'));
    // Guards the comparison below: a missing heading would give -1, and a close button at index 0
    // would then count as coming after it.
    expect(name).toBeGreaterThan(-1);
    expect(order.indexOf('button: Хаах')).toBeGreaterThan(name);
  });

  test('the cast comes under its own heading', async () => {
    await open();
    expect(await screen.findByRole('header', { name: 'Жүжигчид' })).toBeOnTheScreen();
    expect(screen.getByText('Д. Сарангэрэл')).toBeOnTheScreen();
  });

  test('no cast, no cast heading', async () => {
    await open(movie({ cast: '' }));
    await screen.findByText('Салхины дуу');
    expect(screen.queryByRole('header', { name: 'Жүжигчид' })).toBeNull();
  });
});

describe(texts.watch, () => {
  // Gives whichever route is on top, so it describes the player once the route names have shown
  // that the player was pushed.
  const player = (stack: Awaited<ReturnType<typeof open>>) => stack.ref.getCurrentRoute();

  // The parameters are matched partially, so a row lists just the keys it cares about. The last
  // row shows the fallbacks: a null address becomes an empty text and a null orientation becomes
  // "landscape".
  test.each<[string, Record<string, unknown>, object]>([
    [
      'a free title',
      {},
      {
        ageRestriction: 7,
        videoUrl: 'https://api.velmora.test/player/video/101',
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
    // The cleanup starts at the head of openPlayer, before the rights check, and once per accepted
    // tap. The count is absolute and so depends on starting from 0.
    expect(fakeTempDir.deletions).toBe(1);
  });

  test('a premium title not bought pushes the subscription screen; back from it plays nothing and reloads the title', async () => {
    const stack = await open(movie({ is_premium: 1, is_buy: 0 }));
    await screen.findByText('Салхины дуу');
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'Subscription']));
    // Bought meanwhile: the reload on return brings the rights.
    mockApi.sectionDetails.mockResolvedValue(movie({ is_premium: 1, is_buy: 1 }));
    // Going back ends the wait inside the rights check. A result other than true stops this tap
    // short of the player, and the reload starts regardless of that result as long as the details
    // screen is still mounted.
    await act(() => stack.ref.goBack());
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']));
    // One call from mounting and one from the return.
    await waitFor(() => expect(mockApi.sectionDetails).toHaveBeenCalledTimes(2));
    await play();
    // The first answer had is_buy 0, which led to the subscription screen. Reaching the player now
    // shows that the second answer has replaced it.
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
  });

  test.each<[string, () => Promise<SectionDetailModel>]>([
    ['before the load completes', () => new Promise<SectionDetailModel>(() => {})],
  ])('%s ҮЗЭХ and the heart are disabled, say so, and open nothing', async (_case, answer) => {
    mockApi.sectionDetails.mockImplementation(answer);
    const stack = await renderStack('Home', { MovieDetails });
    await act(() => stack.ref.dispatch(StackActions.push('MovieDetails', REF)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const button = screen.getByRole('button', { name: texts.watch });
    expect(button).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Хадгал/ })).toBeDisabled();
    await play();
    await fireEvent.press(screen.getByRole('button', { name: /^Хадгал/ }));
    // An absence cannot be awaited with waitFor, which would pass at its first look. The short
    // pause gives a wrongly started push or request time to appear before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
    expect(screen.queryByText('Анхаар!')).toBeNull();
    expect(mockApi.addRemoveBookmark).not.toHaveBeenCalled();
    // Zero deletions show that openPlayer was not entered at all, rather than stopped halfway.
    expect(fakeTempDir.deletions).toBe(0);
  });

  test('an adult title always asks first: a tap before its load does nothing, one after it asks', async () => {
    // Keeps the promise's resolve function so that the test decides when the load ends. The empty
    // function gives the variable a value before the promise is created.
    let answer: (value: SectionDetailModel) => void = () => {};
    mockApi.sectionDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stack = await renderStack('Home', { MovieDetails });
    await act(() => stack.ref.dispatch(StackActions.push('MovieDetails', REF)));
    await play();
    // The async act lets the awaiting load continue and its state updates render before the next
    // line.
    await act(async () => answer(movie({ age_restriction: 18 })));
    await screen.findByText('Салхины дуу');
    // The early tap was not remembered: the load's arrival opens neither dialog nor player by
    // itself.
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
    expect(screen.getByRole('button', { name: texts.watch })).toBeEnabled();
    await play();
    expect(await screen.findByText('Анхаар!')).toBeOnTheScreen();
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
  });

  test.each<[string, Record<string, unknown>, () => Promise<void>]>([
    [
      texts.watch,
      {},
      async () => {
        // The element is looked up once and pressed twice, so both taps aim at the same button
        // even if the first has already changed the screen.
        const button = screen.getByRole('button', { name: texts.watch });
        await fireEvent.press(button);
        await fireEvent.press(button);
      },
    ],
    [
      'the age confirmation',
      { age_restriction: 18 },
      async () => {
        await play();
        // This row goes through the dialog's confirm handler, which calls openPlayer directly and
        // does not make the isRunning check that the play button makes first.
        const confirm = await screen.findByRole('button', { name: 'Би 18 нас хүрсэн' });
        await fireEvent.press(confirm);
        await fireEvent.press(confirm);
      },
    ],
  ])('a double tap on %s pushes one player', async (_case, fields, tapTwice) => {
    const stack = await open(movie(fields));
    await screen.findByText('Салхины дуу');
    // The second tap lands on the same button before the player has covered it.
    await tapTwice();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
    // The expected routes may already be there while a second push is still on its way; the pause
    // lets it show up as an extra entry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']);

    // Back on the details, the next tap plays again.
    await act(() => stack.ref.goBack());
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']));
    await play();
    // A confirmation is not kept: coming back and tapping again asks for the age once more before
    // the player opens.
    if (_case !== texts.watch)
      await fireEvent.press(await screen.findByRole('button', { name: 'Би 18 нас хүрсэн' }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
  });

  // The wait for the subscription screen's return happens inside the same guarded run as the
  // player push, so the run is still going when the second tap comes.
  test('a double tap on a premium title pushes one subscription screen', async () => {
    const stack = await open(movie({ is_premium: 1, is_buy: 0 }));
    await screen.findByText('Салхины дуу');
    const button = screen.getByRole('button', { name: texts.watch });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'Subscription']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'Subscription']);
  });

  test('a signed-out viewer can neither play nor bookmark; an empty user id counts as signed in', async () => {
    session.userId = undefined;
    const stack = await open(movie());
    await screen.findByText('Салхины дуу');
    // The title has loaded, so the button is enabled here; it is the sign-in check in the handler
    // that stops the tap.
    await play();
    await fireEvent.press(screen.getByRole('button', { name: texts.bookmark }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
    expect(mockApi.addRemoveBookmark).not.toHaveBeenCalled();

    // The user id is read at the moment of the tap, so the change takes effect without a new
    // render. Only undefined, not an empty text, is shown here to mean signed out.
    session.userId = '';
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
  });

  describe('an adult title asks first', () => {
    // The limit itself belongs to the adult side: 17 goes straight to the player, while 18 and 21
    // open the dialog.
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

    // The dismissals are functions because their targets exist only once the dialog is open.
    test.each([
      [texts.cancel, () => fireEvent.press(screen.getByRole('button', { name: texts.cancel }))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('agedialog-outside'))],
    ])('%s closes the dialog and plays nothing', async (_case, dismiss) => {
      const stack = await open(movie({ age_restriction: 18 }));
      await screen.findByText('Салхины дуу');
      await play();
      await screen.findByText('Анхаар!');
      await dismiss();
      await waitFor(() => expect(screen.queryByText('Анхаар!')).toBeNull());
      expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']);
      // The dialog comes before openPlayer, so backing out leaves the temporary directory
      // untouched.
      expect(fakeTempDir.deletions).toBe(0);
    });

    test('"Би 18 нас хүрсэн" goes on to the rights check and the player, with the age', async () => {
      // Premium and bought, so the rights check that follows the confirmation lets the title
      // through without the subscription screen.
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
  test('a tap flips the heart at once, sends the toggle, and says so once the service agrees', async () => {
    // Holding back the service's agreement separates two moments: the heart changes on the tap,
    // the message comes with the answer.
    let agree: (value: SuccessModel) => void = () => {};
    mockApi.addRemoveBookmark.mockReturnValueOnce(new Promise((resolve) => (agree = resolve)));
    await open(movie({ is_bookmark: 0 }));
    await screen.findByText('Салхины дуу');
    await fireEvent.press(screen.getByRole('button', { name: texts.bookmark }));
    expect(await screen.findByRole('button', { name: texts.bookmarked })).toBeOnTheScreen();
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledWith(2, 1, 101);
    // Nothing is claimed before the service has answered.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await act(async () => agree(new SuccessModel(200, 'ok')));
    expect(screen.getByText('addwatchlistmessage')).toBeOnTheScreen();

    // The queued answer is used up, so this second toggle gets the default 200 from the shared
    // setup.
    await fireEvent.press(screen.getByRole('button', { name: texts.bookmarked }));
    expect(await screen.findByRole('button', { name: texts.bookmark })).toBeOnTheScreen();
    expect(await screen.findByText('removewatchlistmessage')).toBeOnTheScreen();
  });

  test('a refusal puts the heart back and shows the service’s words as a failure, with no "added" first', async () => {
    let refuse: (value: SuccessModel) => void = () => {};
    mockApi.addRemoveBookmark.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)));
    await open(movie({ is_bookmark: 0 }));
    await screen.findByText('Салхины дуу');
    await fireEvent.press(screen.getByRole('button', { name: texts.bookmark }));
    expect(await screen.findByRole('button', { name: texts.bookmarked })).toBeOnTheScreen();
    expect(screen.queryByText('addwatchlistmessage')).toBeNull();

    // A refusal is a resolved answer with a status other than 200, not a rejection. It carries the
    // words to show, and the heart returns to its state before the tap.
    await act(async () => refuse(new SuccessModel(401, 'Нэвтэрч орсны дараа хадгална уу')));
    expect(screen.getByRole('button', { name: texts.bookmark })).toBeOnTheScreen();
    expect(screen.getByText('Нэвтэрч орсны дараа хадгална уу')).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#DE323E' });
    expect(screen.queryByText('addwatchlistmessage')).toBeNull();
  });

  test.each<[string, number, number]>([
    ['the service had made the toggle', 1, 1],
    ['the service had not made it', 0, 0],
  ])(
    'no answer in time: the heart is read again from the service (%s) and "fail" shows',
    async (_case, flag, shown) => {
      await open(movie({ is_bookmark: 0 }));
      await screen.findByText('Салхины дуу');
      // After a rejection the client cannot tell whether the toggle took effect, so neither
      // keeping nor undoing the flip would be sure. With flag 1 the heart stays filled; with flag
      // 0 it goes back to empty. Both mocks are queued after the first load so that this load does
      // not consume them.
      mockApi.addRemoveBookmark.mockRejectedValueOnce(new Error('add_remove_bookmark: timed out'));
      mockApi.sectionDetails.mockResolvedValueOnce(movie({ is_bookmark: flag }));
      await fireEvent.press(screen.getByRole('button', { name: texts.bookmark }));
      await waitFor(() => expect(mockApi.sectionDetails).toHaveBeenCalledTimes(2));
      expect(
        await screen.findByRole('button', { name: shown === 1 ? texts.bookmarked : texts.bookmark }),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#DE323E' });
      expect(screen.queryByText('addwatchlistmessage')).toBeNull();
      // The rest of the title stays as it was loaded.
      expect(screen.getByText('Салхины дуу')).toBeOnTheScreen();
    },
  );

  test('the close control pops the screen', async () => {
    const stack = await open(movie());
    await screen.findByText('Салхины дуу');
    await fireEvent.press(screen.getByRole('button', { name: texts.close }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home']));
  });
});

describe('two movie screens stacked', () => {
  // Differs from the first reference in the video id alone, so a mix-up between the two screens
  // shows up in that argument.
  const OTHER: TitleRef = { videoId: 102, videoType: 1, typeId: 2 };

  test('closing the upper one leaves the lower its own title, heart and toggle', async () => {
    // Both screens call the same mock, so the answer is picked by video id instead of by call
    // order.
    mockApi.sectionDetails.mockImplementation(async (_typeId: number, _videoType: number, videoId: number) =>
      videoId === 101
        ? movie({ is_bookmark: 0 })
        : movie({ id: 102, name: 'Уулын цуурай', is_bookmark: 1, description: 'Дээд кино' }),
    );
    const stack = await renderStack('Home', { MovieDetails });
    await act(() => stack.ref.dispatch(StackActions.push('MovieDetails', REF)));
    await screen.findByText('Салхины дуу');
    await act(() => stack.ref.dispatch(StackActions.push('MovieDetails', OTHER)));
    await screen.findByText('Уулын цуурай');

    await act(() => stack.ref.goBack());
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails']));
    expect(screen.getByText('Салхины дуу')).toBeOnTheScreen();
    expect(screen.getByText('Хөдөөгийн хөгжимчин хүү')).toBeOnTheScreen();
    // The upper title was bookmarked and this one is not, so an empty heart here shows that the
    // flag belongs to the screen and is not shared.
    expect(screen.getByRole('button', { name: texts.bookmark })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: texts.bookmark }));
    expect(await screen.findByText('addwatchlistmessage')).toBeOnTheScreen();
    // The toggle must carry 101, the id of the uncovered screen, and not 102 from the one just
    // closed.
    expect(mockApi.addRemoveBookmark).toHaveBeenLastCalledWith(2, 1, 101);
    expect(screen.getByRole('button', { name: texts.bookmarked })).toBeOnTheScreen();
  });

  test('an answer that arrives after a sign-out or sign-in is dropped', async () => {
    let answer: (value: SectionDetailModel) => void = () => {};
    mockApi.sectionDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stack = await renderStack('Home', { MovieDetails });
    await act(() => stack.ref.dispatch(StackActions.push('MovieDetails', REF)));
    // The session moves on between request and answer, so the load's own check turns false and it
    // returns before touching state. The screen is left as if still loading, with play disabled,
    // and not marked as failed.
    nextSessionGeneration();
    await act(async () => answer(movie()));
    expect(screen.queryByText('Салхины дуу')).toBeNull();
    expect(screen.getByRole('button', { name: texts.watch })).toBeDisabled();
  });
});

// A tablet upright and a desktop browser: the poster stands beside the texts, and nothing is lost.
describe.each([
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
])('on a window $width × $height', (size) => {
  // Runs after the file's outer setup and before the test renders, so the first layout already
  // uses this size.
  beforeEach(() => atWindow(size));

  test('the poster named by the title, every text, the heart; the name read before the close control', async () => {
    await open(movie({ is_premium: 1 }));
    expect(await screen.findByRole('header', { name: 'Салхины дуу' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Салхины дуу' })).toBeOnTheScreen();
    for (const text of [
      'Гарсан он: 2024',
      'Багцын эрхээр үзнэ',
      'Драм',
      'Хөдөөгийн хөгжимчин хүү',
      'Д. Сарангэрэл',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string);
    expect(buttons.indexOf(texts.close)).toBeGreaterThan(buttons.indexOf(texts.watch));
  });

  test('"ҮЗЭХ" opens the player, the heart toggles, and the close control pops the screen', async () => {
    const stack = await open(movie());
    await screen.findByText('Салхины дуу');
    await fireEvent.press(screen.getByRole('button', { name: texts.bookmark }));
    expect(await screen.findByRole('button', { name: texts.bookmarked })).toBeOnTheScreen();
    await play();
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'MovieDetails', 'EmbedPlayer']));
    // Returning from the player leaves the same details screen on top, and its close control must
    // still pop it to Home.
    await act(() => stack.ref.goBack());
    await fireEvent.press(screen.getByRole('button', { name: texts.close }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home']));
  });
});
