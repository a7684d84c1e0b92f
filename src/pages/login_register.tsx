import type { ScreenProps } from '@/main/navigation';
import { Scaffold } from '@/widget/scaffold';

/** Stands in for the screen until its feature lands. */
export function LoginRegisterScreen({ route }: ScreenProps<'LoginRegisterScreen'>) {
  return <Scaffold name="LoginRegisterScreen" params={route.params} />;
}
