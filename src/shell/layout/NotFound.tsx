import { Redirect } from 'expo-router';

/** A path that matches no route goes back to the entry route, which sends the user on. */
export function NotFound() {
  return <Redirect href="/" />;
}
