import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function Home({ route }: ScreenProps<'Home'>) {
  return <Scaffold name="Home" params={route.params} />;
}
