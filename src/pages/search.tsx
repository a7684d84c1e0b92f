import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function Search({ route }: ScreenProps<'Search'>) {
  return <Scaffold name="Search" params={route.params} />;
}
