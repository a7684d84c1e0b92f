import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function ShowDetails({ route }: ScreenProps<'ShowDetails'>) {
  return <Scaffold name="ShowDetails" params={route.params} />;
}
