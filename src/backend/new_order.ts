import { doc } from 'firebase/firestore';

import { currentUserReference, currentUserUid } from '../auth/firebase_auth/auth_util';
import { randomString } from '../quazel/utilities/random_data_util';
import { outboxBatch } from './outbox';
import { INITIAL_ORDER_STATE } from './schema/order_state';
import { createOrdersRecordData, OrdersRecord } from './schema/orders_record';

/** What the user enters for a new request; a number left out was not given. */
export type NewOrderFields = {
  carmodel: string;
  carYear?: number;
  mileage?: number;
  engineType?: string;
  engineCapacity?: number;
  bodyColor: string;
  /** Download addresses of the request's photos, in the order they were picked. */
  photoList: readonly string[];
};

const ORDER_ID_MIN_LENGTH = 16;
const ORDER_ID_MAX_LENGTH = 18;

/** The request's public identifier: what routes and its chat know it by. */
function newOrderId(): string {
  return randomString(ORDER_ID_MIN_LENGTH, ORDER_ID_MAX_LENGTH, {
    lowercaseAz: true,
    uppercaseAz: true,
    digits: true,
  });
}

/**
 * Files a new request of the signed-in user in "Orders", in the state every request starts in,
 * and gives its record. The document is named by the request's orderId: the security rules let
 * no second request take a name, so nobody can file a copy of someone else's orderId. Nothing is
 * written, and nothing given, while nobody is signed in; a refused write throws.
 */
export async function createNewOrder(fields: NewOrderFields): Promise<OrdersRecord | undefined> {
  const userRefOfCreator = currentUserReference();
  if (!userRefOfCreator) return undefined;
  const orderId = newOrderId();
  const reference = doc(OrdersRecord.collection(), orderId);
  const data = {
    ...createOrdersRecordData({
      userId: currentUserUid(),
      mileage: fields.mileage,
      carYear: fields.carYear,
      engineType: fields.engineType,
      carmodel: fields.carmodel,
      engineCapacity: fields.engineCapacity,
      requestState: false,
      bodyColor: fields.bodyColor,
      orderId,
      approved: INITIAL_ORDER_STATE,
      userRefOfCreator,
    }),
    photoList: [...fields.photoList],
  };
  await outboxBatch().set(reference, data).commit();
  return OrdersRecord.getDocumentFromData(data, reference);
}
