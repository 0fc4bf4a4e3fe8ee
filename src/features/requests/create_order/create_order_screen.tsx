import { fileRequest } from '../../../backend/requests';
import { CreateOrderForm, type CreateOrderBackend } from './create_order_form';
import { pickOrderPhotos, uploadOrderPhoto } from './order_photos';

const backend: CreateOrderBackend = {
  pickPhotos: pickOrderPhotos,
  uploadPhoto: uploadOrderPhoto,
  fileOrder: async (fields) => (await fileRequest(fields)).kind === 'ok',
};

/** The new request form, with its photos in Cloud Storage and the request in Firestore. */
export function CreateOrderScreen() {
  return <CreateOrderForm backend={backend} />;
}
