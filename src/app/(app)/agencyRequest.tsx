/*
 * Passes the order id from the route to the agency's request screen.
 */
import { useOrderIdParam } from '../../navigation/routes';
import { AgencyRequestScreen } from '../../navigation/lazy_screens';

export default function AgencyRequestRoute() {
  return <AgencyRequestScreen orderId={useOrderIdParam()} />;
}
