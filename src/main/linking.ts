import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { SectionListModel } from '@/model/sectionlistmodel';
import { hasAddressBar } from '@/platform/addressbar';

import type { RootStackParamList, TitleRef } from './navigation';
import { parseWholeNumber } from './routes';

type Name = keyof RootStackParamList;

/** A route with the parameters its screen takes, as a pushed one has them. */
export type AddressedRoute = {
  [N in Name]: { name: N; params: RootStackParamList[N] };
}[Name];

/** The path of every screen; the named routes' "/moviedetail" and "/showdetail" among them. */
const PATHS: Readonly<Record<Name, string>> = {
  Splash: '',
  LoginRegisterScreen: 'login',
  Home: 'home',
  MovieDetails: 'moviedetail',
  ShowDetails: 'showdetail',
  EmbedPlayer: 'player',
  MovieGrid: 'section',
  VideosByID: 'category',
  Search: 'search',
  Subscription: 'subscription',
};

type Query = Record<string, string>;

/**
 * What a screen writes into its address. Titles by the query keys of the app links. The player writes
 * nothing: an address must never skip the rights and age checks, nor name a page to play.
 */
function queryOf(route: { name: string; params?: object }): Query | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'MovieDetails':
    case 'ShowDetails': {
      const { videoId, videoType, typeId } = params as unknown as TitleRef;
      return { video_id: String(videoId), video_type: String(videoType), type_id: String(typeId) };
    }
    case 'MovieGrid': {
      const section = params?.['section'] as SectionListModel.Result | undefined;
      return section?.id === undefined
        ? undefined
        : { section_id: String(section.id), title: section.title ?? '' };
    }
    case 'VideosByID': {
      const { title, categoryId } = params as unknown as RootStackParamList['VideosByID'];
      return { category_id: String(categoryId), title };
    }
    default:
      return undefined;
  }
}

/** The whole number under `key`, or a failure: an address must never open a title it cannot name. */
const whole = (query: Query, key: string, missing?: number): number =>
  query[key] === undefined && missing !== undefined ? missing : parseWholeNumber(query[key] ?? '');

/** The route an address names, with the parameters its screen takes; nothing for one it cannot rebuild. */
function routeOf(name: string, query: Query): AddressedRoute | undefined {
  try {
    switch (name) {
      case 'Home':
      case 'LoginRegisterScreen':
      case 'Search':
      case 'Subscription':
        return { name, params: undefined };
      case 'MovieDetails':
      case 'ShowDetails': {
        const params: TitleRef = {
          videoId: whole(query, 'video_id'),
          videoType: whole(query, 'video_type'),
          typeId: whole(query, 'type_id', 0),
        };
        // Each details screen shows its own kind of title only.
        if (params.videoType !== (name === 'MovieDetails' ? 1 : 2)) return undefined;
        return { name, params };
      }
      case 'MovieGrid':
        // The grid asks the service for the section's titles by its id; it starts from none.
        return {
          name,
          params: {
            section: new SectionListModel.Result({
              id: whole(query, 'section_id'),
              title: query['title'] ?? '',
              videoType: 'null',
              data: [],
            }),
          },
        };
      case 'VideosByID':
        return { name, params: { title: query['title'] ?? '', categoryId: whole(query, 'category_id') } };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

const config = {
  screens: PATHS,
};

/** The route a path (with its query) names, or nothing. */
export function routeOfPath(path: string): AddressedRoute | undefined {
  const state = defaultStateFromPath<RootStackParamList>(path, config);
  const route = state?.routes[state.routes.length - 1];
  if (!route) return undefined;
  const query: Query = {};
  for (const [key, value] of Object.entries(route.params ?? {})) {
    if (typeof value === 'string') query[key] = value;
  }
  return routeOf(route.name, query);
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The start of the app: the root page, which opens the gate and hands over to sign-in or home. */
export const ROOT_STATE: RootState = { index: 0, routes: [{ name: 'Splash' }] };

/**
 * The stack for an address the browser goes back or forward to from outside what the app recorded (a
 * page before a reload): the screen over the home screen, or the root page for anything else.
 */
export function stateOfPath(path: string): RootState {
  const route = routeOfPath(path);
  if (route === undefined) return ROOT_STATE;
  if (route.name === 'Home' || route.name === 'LoginRegisterScreen') return { index: 0, routes: [route] };
  return { index: 1, routes: [{ name: 'Home' }, route] } as RootState;
}

/** The address of a stack: the path of the screen on top, with what that screen writes. */
export function pathOfState(state: Parameters<typeof defaultPathFromState>[0]): string {
  const routes = state.routes.map((route) => ({ ...route, params: queryOf(route) }));
  return defaultPathFromState({ ...state, routes } as typeof state, config);
}

/**
 * The browser's address bar and history follow the navigation stack: every screen has an address,
 * back and forward move through the stack, and a title has its own address. The app still starts at
 * its root page whatever the address (the gate and the sign-in come first); the start address is then
 * opened like an app link (see deeplinks). Native builds keep their app links as they are.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: hasAddressBar,
  prefixes: [],
  config,
  getStateFromPath: stateOfPath,
  getPathFromState: pathOfState,
};
