/*
 * Draws the page that goes by the route name AgencyRequest.
 */
import { QzRoutePage } from '../quazel/nav/qz_route_page';

export default function Route() {
  return <QzRoutePage name="AgencyRequest" />;
}
