import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function MovieDetails({ route }: ScreenProps<'MovieDetails'>) {
  return <Scaffold name="MovieDetails" params={route.params} />;
}
