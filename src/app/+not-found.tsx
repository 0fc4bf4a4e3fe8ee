// An address that matches no route shows what the start page shows.
import { QzRoutePage } from '../quazel/nav/qz_route_page';

export default function Route() {
  return <QzRoutePage name="_initialize" />;
}
