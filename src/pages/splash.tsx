import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function Splash({ route }: ScreenProps<'Splash'>) {
  return <Scaffold name="Splash" params={route.params} />;
}
