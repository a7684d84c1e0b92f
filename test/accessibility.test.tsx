import { StackActions } from '@react-navigation/native';
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TestInstance } from 'test-renderer';

import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import { ProfileModel } from '@/model/profilemodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { SuccessModel } from '@/model/successmodel';
import { Home } from '@/pages/home';
import { Categories } from '@/pages/home/categories';
import { LoginRegisterScreen } from '@/pages/login_register';
import { PinInput } from '@/pages/login_register/pininput';
import { MovieDetails } from '@/pages/title/moviedetails';
import { ShowDetails } from '@/pages/title/showdetails';
import { HomeProvider } from '@/provider/homeprovider';
import { ProfileProvider } from '@/provider/profileprovider';
import { ProviderRegistry } from '@/provider/registry';
import { Subscription } from '@/subscription/subscription';
import { session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { MyAppBarWithBack } from '@/widget/appbar';
import { MyImage } from '@/widget/myimage';
import { MyNetworkImage } from '@/widget/mynetworkimg';
import { PosterGrid } from '@/widget/postergrid';
import { Shade } from '@/widget/shade';
import { fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';
import {
  bannerJson,
  bannerList,
  genreList,
  profileOf,
  sectionTypes,
  settingList,
  titleDetails,
} from '@test/fixtures';
import { renderStack } from '@test/renderstack';

const mockApi = fakeApi();

// The carousel pages on the UI thread; here its pages simply stand in a row.
jest.mock('@/platform/carousel', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Carousel: (props: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => ReactElement;
    }) => (
      <View>
        {props.data.map((item, index) => (
          <View key={index}>{props.renderItem({ item, index })}</View>
        ))}
      </View>
    ),
  };
});

const NBSP = '\u00A0';
const POSTER = 'https://api.velmora.test/images/video/p.jpg';

function primeHome() {
  mockApi.genaralSetting.mockResolvedValue(settingList({ page_id: '' }));
  mockApi.sectionType.mockResolvedValue(
    sectionTypes([
      [1, 'Нүүр'],
      [4, 'Кино'],
    ]),
  );
  mockApi.genres.mockResolvedValue(genreList());
  mockApi.sectionBanner.mockResolvedValue(
    bannerList([7, 8].map((id) => bannerJson(id, 1, { poster: 'b.jpg' }))),
  );
  mockApi.sectionList.mockResolvedValue(
    SectionListModel.fromJson({
      status: 200,
      result: [
        {
          id: 1,
          title: 'Шинэ',
          video_type: 1,
          data: [{ id: 101, name: 'Салхины дуу', type_id: 3, video_type: 1, thumbnail: 't.jpg' }],
        },
      ],
      continue_watching: [
        {
          id: 50,
          name: 'Говийн од',
          thumbnail: POSTER,
          type_id: 3,
          video_type: 1,
          video_duration: 3600,
          stop_time: 1800,
        },
      ],
    }),
  );
  mockApi.profile.mockResolvedValue(profileOf());
}

const title = (fields: Record<string, unknown>) =>
  titleDetails({ release_year: 2024, is_bookmark: 0, is_buy: 0, ...fields });

async function openDetails(
  name: 'MovieDetails' | 'ShowDetails',
  fields: Record<string, unknown>,
  episodes = 0,
) {
  mockApi.sectionDetails.mockResolvedValue(title(fields));
  mockApi.episodeBySeason.mockResolvedValue(
    EpisodeBySeasonModel.fromJson({
      status: 200,
      result: Array.from({ length: episodes }, (_, i) => ({ id: i + 1, episode_name: `${i + 1}-р анги` })),
    }),
  );
  const stack = await renderStack('Home', { MovieDetails, ShowDetails });
  await act(() =>
    stack.ref.dispatch(StackActions.push(name, { videoId: Number(fields.id), videoType: 1, typeId: 3 })),
  );
}

async function openSubscription() {
  fakeStore.seed({ currency_code: 'MNT' });
  const registry = new ProviderRegistry();
  registry.get(ProfileProvider).profileModel = ProfileModel.fromJson({ id: 1, mobile: '99112233' });
  mockApi.subscriptionPackage.mockResolvedValue(
    SubscriptionModel.fromJson({
      status: 200,
      days_left: 0,
      sub_count: 0,
      bank: [
        { key: 'bank', value: 'Жишээ Банк' },
        { key: 'dans', value: '5000123456' },
        { key: 'iban', value: 'MN00 0000 0050 0012 3456' },
      ],
      result: [{ id: 2, name: '1 сар', price: 14900, time: '30', type: 'day', is_buy: 0 }],
    }),
  );
  await renderStack('Subscription', { Subscription }, registry);
}

async function openTransferDialog() {
  await openSubscription();
  // The package list shows after its one-second hold.
  await fireEvent.press(await screen.findByRole('button', { name: /^1 сар, / }, { timeout: 3000 }));
}

interface Control {
  control: string;
  role: string;
  name: string | RegExp;
  /** States the role carries in ARIA terms (a tab's selection). */
  state?: { selected?: boolean; disabled?: boolean };
  /** A progress bar's value. */
  value?: { min: number; max: number; now: number };
  /** Props that say what ARIA has no word for on Android (a pressed toggle is a checked one there). */
  props?: Record<string, unknown>;
}

interface Place {
  place: string;
  open: () => Promise<unknown>;
  controls: Control[];
}

const PLACES: Place[] = [
  {
    place: 'common views',
    open: async () =>
      renderStack('Home', {
        Home: () => (
          <>
            <MyAppBarWithBack title="Драм" />
            <MyImage imagePath="applogo.png" accessibilityLabel="VelmoraVaru" />
            <MyNetworkImage
              imageUrl={POSTER}
              errorImage="no_image_port.png"
              accessibilityLabel="Хүлгийн зам"
            />
            <PosterGrid
              columns={3}
              name="Драм"
              tiles={[{ key: '1', label: 'Нарны хүү', thumbnail: POSTER, onPress: () => {} }]}
            />
          </>
        ),
      }),
    controls: [
      { control: 'the top bar’s back control', role: 'button', name: texts.back },
      { control: 'a named asset picture', role: 'image', name: 'VelmoraVaru' },
      { control: 'a named network picture', role: 'image', name: 'Хүлгийн зам' },
      { control: 'a grid tile, by its title', role: 'button', name: 'Нарны хүү' },
    ],
  },
  {
    place: 'sign-in',
    open: () => {
      mockApi.genaralSetting.mockResolvedValue(GeneralSettingModel.fromJson({ status: 200, result: [] }));
      return renderStack('LoginRegisterScreen', { LoginRegisterScreen });
    },
    controls: [
      { control: 'the product name', role: 'header', name: 'VelmoraVARU' },
      { control: 'the sign-in button', role: 'button', name: texts.signIn },
    ],
  },
  {
    place: 'home',
    open: async () => {
      primeHome();
      await renderStack('Home', { Home });
      await screen.findByText('Шинэ');
    },
    controls: [
      { control: 'the product name, which refreshes', role: 'button', name: 'VelmoraVaru' },
      { control: 'search', role: 'button', name: texts.search },
      { control: 'the profile', role: 'button', name: texts.profile },
      { control: 'the menu', role: 'button', name: texts.menu },
      { control: 'the selected tab', role: 'tab', name: 'Нүүр', state: { selected: true } },
      { control: 'another tab', role: 'tab', name: 'Кино', state: { selected: false } },
      { control: 'a banner', role: 'button', name: 'Баннер 7' },
      { control: 'the dots, with the page in front', role: 'image', name: 'Баннер 1 / 2' },
      {
        control: 'a continue-watching bar, by its title',
        role: 'progressbar',
        name: 'Говийн од',
        value: { min: 0, max: 100, now: 50 },
      },
      { control: 'a poster of a row', role: 'button', name: 'Салхины дуу' },
    ],
  },
  {
    place: 'drawer',
    open: async () => {
      const registry = new ProviderRegistry();
      registry.get(HomeProvider).genresModel = GenresModel.fromJson({
        status: 200,
        result: [
          { id: 3, name: 'Драм' },
          { id: 5, name: 'Баримтат' },
        ],
      });
      await renderStack('Home', { Home: () => <Categories closeDrawer={() => {}} /> }, registry);
    },
    controls: [
      { control: 'a category entry', role: 'button', name: 'Драм' },
      { control: 'another category entry', role: 'button', name: 'Баримтат' },
      { control: 'the back arrow', role: 'button', name: texts.back },
      { control: 'sign-out', role: 'button', name: 'Гарах' },
    ],
  },
  {
    place: 'movie details',
    open: () => openDetails('MovieDetails', { id: 101, name: 'Салхины дуу', is_premium: 0 }),
    controls: [
      { control: 'play', role: 'button', name: texts.watch },
      {
        control: 'the heart, not pressed',
        role: 'button',
        name: texts.bookmark,
        props: { accessibilityState: { checked: false } },
      },
      { control: 'close', role: 'button', name: texts.close },
      { control: 'the poster, by the title', role: 'image', name: 'Салхины дуу' },
    ],
  },
  {
    place: 'movie details of a bookmarked title',
    open: () => openDetails('MovieDetails', { id: 101, name: 'Салхины дуу', is_bookmark: 1 }),
    controls: [
      {
        control: 'the heart, pressed',
        role: 'button',
        name: texts.bookmarked,
        props: { accessibilityState: { checked: true } },
      },
    ],
  },
  {
    place: 'show details, premium and not bought',
    open: () => openDetails('ShowDetails', { id: 502, name: 'Хотын эмч нар', is_premium: 1 }, 4),
    controls: [
      { control: 'a free episode', role: 'button', name: '1-р анги Үнэгүй' },
      { control: 'the last free episode', role: 'button', name: '3-р анги Үнэгүй' },
      { control: 'an episode that needs a package', role: 'button', name: '4-р анги Багцын эрхээр үзнэ' },
      { control: 'the poster, by the title', role: 'image', name: 'Хотын эмч нар' },
      { control: 'the heart', role: 'button', name: texts.bookmark },
    ],
  },
  {
    place: 'show details, free',
    open: () => openDetails('ShowDetails', { id: 503, name: 'Тал нутаг', is_premium: 0 }, 4),
    controls: [{ control: 'an episode past the free ones that plays', role: 'button', name: '4-р анги' }],
  },
  {
    place: 'subscription',
    open: async () => {
      await openSubscription();
      await screen.findByText('1 сар', {}, { timeout: 3000 });
    },
    controls: [
      { control: 'a package, with its price', role: 'button', name: `1 сар, ₮${NBSP}14,900.00` },
      { control: 'back', role: 'button', name: texts.back },
    ],
  },
  {
    place: 'transfer dialog',
    open: openTransferDialog,
    controls: [
      { control: 'the account number’s copy control', role: 'button', name: 'Данс: хуулах' },
      { control: 'the amount’s copy control', role: 'button', name: 'Төлбөр: хуулах' },
      { control: 'the reference’s copy control', role: 'button', name: 'Гүйлгээний утга: хуулах' },
      { control: 'the payment check', role: 'button', name: 'Гүйлгээ шалгах' },
    ],
  },
];

beforeEach(() => {
  session.userId = '1';
  session.apiToken = 'tok';
  session.childLock = '';
  mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
  mockApi.paymentCheck.mockResolvedValue({ is_paid: false });
});

describe.each(PLACES)('$place: every control has a role and a name', ({ open, controls }) => {
  test.each(controls)('$control: $role "$name"', async ({ role, name, state, value, props }) => {
    await open();
    // Dialogs and the loaded screens come in a moment after the first frame.
    const element = await screen.findByRole(role, { name, ...state }, { timeout: 3000 });
    if (value) expect(element).toHaveAccessibilityValue(value);
    if (props) expect(element.props).toMatchObject(props);
  });
});

/** Out of the accessibility tree: hidden with its content, or a leaf that is not important. */
function isDecoration(element: TestInstance): boolean {
  return (
    isHiddenFromAccessibility(element) ||
    (element.props.accessible === false && element.props.importantForAccessibility === 'no')
  );
}

describe('what only decorates is left out for assistive technology, and is given no made-up name', () => {
  test.each<[string, ReactElement, string]>([
    ['an icon inside a named control', <MyImage key="i" imagePath="ic_play.png" />, 'myimage-ic_play.png'],
    [
      'a network picture inside a named tile',
      <MyNetworkImage key="n" imageUrl={POSTER} errorImage="no_image_port.png" />,
      'mynetworkimg',
    ],
    [
      'the placeholder shown for a failed picture',
      <MyNetworkImage key="p" imageUrl="" errorImage="no_image_port.png" />,
      'myimage-no_image_port.png',
    ],
  ])('%s', async (_case, view, testID) => {
    await render(view);
    const element = screen.getByTestId(testID);
    expect(isDecoration(element)).toBe(true);
    expect(element.props.accessibilityLabel).toBeUndefined();
  });

  test('the shade over a poster', async () => {
    const { root } = await render(<Shade />);
    expect(root).not.toBeNull();
    expect(isHiddenFromAccessibility(root!)).toBe(true);
  });

  test('the PIN boxes: only the field, under its label, is read', async () => {
    await render(<PinInput testID="pin" value="12" onChangeText={() => {}} accessibilityLabel={texts.pin} />);
    expect(screen.getByLabelText(texts.pin)).toBe(screen.getByTestId('pin'));
    expect(screen.queryAllByText('•')).toHaveLength(0);
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
  });
});
