import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function EmbedPlayer({ route }: ScreenProps<'EmbedPlayer'>) {
  return <Scaffold name="EmbedPlayer" params={route.params} />;
}
