import { expect, type Locator, type Page } from '@playwright/test';

import { texts } from '../src/utils/texts';

/**
 * How each screen is recognised, by what a viewer (or a screen reader) finds on it. A test says "the
 * sign-in screen shows" and this table says what that means; when a screen grows, its markers grow here.
 */
export interface Screen {
  name: string;
  markers: (page: Page) => Locator[];
}

export const screens = {
  gateChecking: {
    name: 'the connectivity check',
    markers: (page) => [page.getByRole('progressbar')],
  },
  disconnected: {
    name: 'the connectivity message',
    markers: (page) => [page.getByText(texts.checkInternet)],
  },
  // The splash screen has no text: only the logo, which its image view names by test id.
  splash: {
    name: 'the splash screen',
    markers: (page) => [page.getByTestId('myimage-applogo.png')],
  },
  updatePrompt: {
    name: 'the update prompt',
    markers: (page) => [
      page.getByText(texts.appUpdated),
      page.getByText(texts.updateSteps),
      page.getByRole('button', { name: texts.update }),
    ],
  },
  signIn: {
    name: 'the sign-in screen',
    markers: (page) => [
      page.getByRole('heading', { name: 'VelmoraVARU', exact: true }),
      page.getByRole('textbox', { name: texts.mobileNumber }),
      page.getByRole('button', { name: texts.signIn }),
    ],
  },
  // The root error boundary's page: the logo, one line, and the way to start again.
  errorFallback: {
    name: 'the error fallback',
    markers: (page) => [
      page.getByTestId('myimage-applogo.png'),
      page.getByText(texts.somethingWentWrong),
      page.getByRole('button', { name: texts.startAgain }),
    ],
  },
  // The header's buttons; the chat button shows only for a qualifying page id, so it is no marker.
  home: {
    name: 'the home screen',
    markers: (page) => [
      page.getByRole('button', { name: 'VelmoraVaru', exact: true }),
      page.getByRole('button', { name: texts.search, exact: true }),
      page.getByRole('button', { name: texts.profile, exact: true }),
      page.getByRole('button', { name: texts.menu, exact: true }),
    ],
  },
  search: {
    name: 'the search screen',
    markers: (page) => [
      page.getByPlaceholder(texts.searchPlaceholder),
      page.getByRole('button', { name: texts.back }),
    ],
  },
  movieDetails: {
    name: 'the movie details screen',
    markers: (page) => [page.getByRole('button', { name: texts.watch }), page.getByText(/^Гарсан он: /)],
  },
  showDetails: {
    name: 'the show details screen',
    markers: (page) => [page.getByText(texts.episodes, { exact: true })],
  },
  // The account line of the header; the package area may still be loading.
  subscription: {
    name: 'the subscription screen',
    markers: (page) => [
      page.getByText(/^ID: /),
      page.getByText(/^Идэвхтэй хоног: /),
      page.getByRole('button', { name: texts.back }),
    ],
  },
  // The player page sits in a frame of the app's own origin.
  player: {
    name: 'the web player',
    markers: (page) => [page.frameLocator('iframe[title="Тоглуулагч"]').locator('#player_1_html5_api')],
  },
} satisfies Record<string, Screen>;

/** The screen a fresh profile reaches once the gate and the version check have passed. */
export const firstScreen: Screen = screens.signIn;

export async function expectScreen(page: Page, screen: Screen): Promise<void> {
  for (const marker of screen.markers(page)) {
    await expect(marker, `${screen.name} shows ${marker}`).toBeVisible();
  }
}

export async function expectNotScreen(page: Page, screen: Screen): Promise<void> {
  for (const marker of screen.markers(page)) {
    await expect(marker, `${screen.name} does not show`).toHaveCount(0);
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A title's tile or hit by its name, as a screen reader hears it: the name, set apart from our words when
 * it has marks, then ", Багцын эрхээр үзнэ" and ", 18+" where they belong.
 */
export function tileName(name: string): RegExp {
  return new RegExp(
    `^(${escaped(name)}|\u2068${escaped(name)}\u2069(, ${escaped(texts.withPackage)})?(, ${escaped(texts.adult)})?)$`,
  );
}

/** The red banner dot's place, in dot steps (a dot of 7 and a gap of 6). */
export function dotPlace(page: Page): Promise<number> {
  return page
    .getByTestId('banner-indicator-current')
    .evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).m41 / 13));
}
