import { fileRequest, newOrderId, useMyRequest } from '../../../backend/requests';
import { useOrderIdParam } from '../../../navigation/routes';
import { CreateOrderForm, type CreateOrderBackend } from './create_order_form';
import { pickOrderPhotos, uploadOrderPhoto } from './order_photos';

const backend: CreateOrderBackend = {
  pickPhotos: pickOrderPhotos,
  uploadPhoto: uploadOrderPhoto,
  fileOrder: async (fields, orderId) => (await fileRequest(fields, orderId)).kind === 'ok',
  newOrderId,
};

/**
 * The new request form, with its photos in Cloud Storage and the request in Firestore. A form
 * whose request was filed (its address names it) shows so when it is opened again.
 */
export function CreateOrderScreen() {
  const orderId = useOrderIdParam();
  const request = useMyRequest(orderId);
  const filed = request.status === 'ready' && request.value !== null;
  return <CreateOrderForm backend={backend} filing={{ orderId, filed }} />;
}
