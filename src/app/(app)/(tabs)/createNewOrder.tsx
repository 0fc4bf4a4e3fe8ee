/*
 * Draws the orders screen at the tab's address, handing it nothing.
 */
import { OrdersScreen } from '../../../navigation/lazy_screens';

export default function RequestsTabRoute() {
  return <OrdersScreen />;
}
