import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function MovieGrid({ route }: ScreenProps<'MovieGrid'>) {
  return <Scaffold name="MovieGrid" params={route.params} />;
}
