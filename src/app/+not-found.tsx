// An address that matches no route shows what the start page shows.
import { AppRoute } from '../app_routes';

export default function Route() {
  return <AppRoute name="_initialize" />;
}
