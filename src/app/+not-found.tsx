import { Redirect } from 'expo-router';

/** An address that matches no route leads to the start page. */
export default function NotFoundRoute() {
  return <Redirect href="/" />;
}
