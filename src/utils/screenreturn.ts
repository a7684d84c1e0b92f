import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Waits until the screen that `navigation` belongs to is on top again (the one pushed over it has
 * closed) or is itself removed. Screens close without a result today, so the answer is `undefined`.
 */
export function untilReturned(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
): Promise<unknown> {
  return new Promise((resolve) => {
    const done = () => {
      offFocus();
      offRemove();
      resolve(undefined);
    };
    const offFocus = navigation.addListener('focus', done);
    const offRemove = navigation.addListener('beforeRemove', done);
  });
}
