import { StackActions, type NavigationProp } from '@react-navigation/native';

import { navigatorKey, type RootStackParamList, type TitleRef } from './navigation';

export type GeneratedRoute =
  | { name: 'MovieDetails' | 'ShowDetails'; params: TitleRef }
  | { name: 'LoginRegisterScreen'; params: undefined };

/** The query of a route name or link, decoded; a key given twice keeps its last value. */
export function queryOf(uri: string): Map<string, string> {
  const query = uri.split('#')[0]?.split('?').slice(1).join('?') ?? '';
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key = '', ...rest] = pair.split('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    values.set(decode(key), decode(rest.join('=')));
  }
  return values;
}

/** A whole number in decimal, or a failure: a route must never open a title it cannot name. */
export function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  // Beyond the safe range a number would silently round to a neighbouring id.
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new RangeError(`not a whole number: "${text}"`);
  }
  return value;
}

/**
 * Turns a named route into the page to push. The path is not looked at: only the query keys
 * "video_id", "video_type" and "type_id" count, a missing one standing for 0.
 */
export function onGenerateRoute(routeName: string): GeneratedRoute {
  const query = queryOf(routeName);
  const number = (key: string) => parseWholeNumber(query.get(key) ?? '0');
  const ref: TitleRef = {
    videoId: number('video_id'),
    videoType: number('video_type'),
    typeId: number('type_id'),
  };
  if (ref.videoType === 1) return { name: 'MovieDetails', params: ref };
  if (ref.videoType === 2) return { name: 'ShowDetails', params: ref };
  return { name: 'LoginRegisterScreen', params: undefined };
}

/**
 * Pushes a named route on the root stack. While the stack does not exist yet, nothing happens: the
 * route is not even generated, so a bad name cannot fail there. Once it exists, a route that does not
 * parse throws before anything is pushed.
 */
export function pushNamed(routeName: string): void {
  if (!navigatorKey.isReady()) return;
  const route = onGenerateRoute(routeName);
  navigatorKey.dispatch(StackActions.push(route.name, route.params));
}

/** Opens a title's details from a screen that lists titles; other video types open nothing. */
export function openTitle(
  navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>,
  ref: TitleRef,
): void {
  const params: TitleRef = { videoId: ref.videoId, videoType: ref.videoType, typeId: ref.typeId };
  if (ref.videoType === 1) navigation.dispatch(StackActions.push('MovieDetails', params));
  else if (ref.videoType === 2) navigation.dispatch(StackActions.push('ShowDetails', params));
}
