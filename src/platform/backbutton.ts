import { BackHandler } from 'react-native';

/**
 * Listens for the system back. `handler` answers true when it has dealt with it; listeners added later
 * are asked first, and when none deals with it the navigation stack (or the system) does.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
