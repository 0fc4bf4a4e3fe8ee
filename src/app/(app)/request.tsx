/*
 * Passes the order id from the route to the request screen.
 */
import { useOrderIdParam } from '../../navigation/routes';
import { RequestScreen } from '../../navigation/lazy_screens';

export default function RequestRoute() {
  return <RequestScreen orderId={useOrderIdParam()} />;
}
