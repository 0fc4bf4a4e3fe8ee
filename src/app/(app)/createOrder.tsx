/*
 * Draws the order creation screen, which needs nothing from the address.
 */
import { CreateOrderScreen } from '../../navigation/lazy_screens';

export default function CreateOrderRoute() {
  return <CreateOrderScreen />;
}
