import type { Route } from '@react-navigation/native';

import { Constant } from '@/utils/constant';
import { texts } from '@/utils/texts';

import type { RootStackParamList } from './navigation';

type AnyRoute = {
  [Name in keyof RootStackParamList]: Route<Name, RootStackParamList[Name]>;
}[keyof RootStackParamList];

/** What a screen is called where it has a fixed name; a title's details name it themselves. */
function screenName(route: AnyRoute): string | undefined {
  switch (route.name) {
    case 'LoginRegisterScreen':
      return texts.signIn;
    case 'Search':
      return texts.search;
    case 'Subscription':
      return texts.profile;
    case 'MovieGrid':
      return route.params.section.title;
    case 'VideosByID':
      return route.params.title;
    default:
      return undefined;
  }
}

/**
 * The browser tab's title, which a screen reader reads on every screen change: the screen's name
 * (a title's own name on its details), then the product's. Home and the screens without a name of
 * their own are the product alone.
 */
export function screenTitle(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  const named = options?.title || (route ? screenName(route as AnyRoute) : undefined);
  return named ? `${named} · ${Constant.appName}` : Constant.appName;
}
