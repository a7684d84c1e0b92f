import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function Subscription({ route }: ScreenProps<'Subscription'>) {
  return <Scaffold name="Subscription" params={route.params} />;
}
