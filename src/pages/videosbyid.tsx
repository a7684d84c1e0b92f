import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function VideosByID({ route }: ScreenProps<'VideosByID'>) {
  return <Scaffold name="VideosByID" params={route.params} />;
}
