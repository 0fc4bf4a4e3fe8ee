import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { readStored, readStoredList } from './util/stored_values';
import { firestore } from '../firebase/firebase_firestore';
import {
  FirestoreRecord,
  recordData,
  snapshotData,
  writtenData,
  type StoredTime,
} from './firestore_record';
import type { FieldMap } from './util/firestore_util';

/** One purchase request in "Orders". */
export class OrdersRecord extends FirestoreRecord {
  /** Identifier of the account that filed the request. */
  readonly userId: string;
  readonly mileage: number | undefined;
  readonly carYear: number | undefined;
  readonly engineType: string;
  readonly carmodel: string;
  readonly engineCapacity: number | undefined;
  readonly requestState: boolean | undefined;
  readonly bodyColor: string;
  /** The request's own identifier, used in routes and by its chat; not the document's name. */
  readonly orderId: string;
  /** Download addresses of the request's photos. */
  readonly photoList: readonly string[];
  /** The state shown to the user, written by the agency after the first one. */
  readonly approved: string;
  readonly userRefOfCreator: DocumentReference | undefined;
  /** When the request was filed, as the store's clock had it; absent on older requests. */
  readonly createdTime: Date | undefined;
  /**
   * When the request was filed, last had a message in its chat or last changed state: what the
   * agency's console lists by. Absent on older requests.
   */
  readonly lastActivityTime: Date | undefined;
  /** `carmodel` as the console searches it (`searchableModel`); absent on older requests. */
  readonly carmodelLower: string;

  private constructor(reference: DocumentReference, data: FieldMap, hasPendingWrites = false) {
    super('OrdersRecord', reference, data, hasPendingWrites);
    this.userId = readStored(data.userId, 'string') ?? '';
    this.mileage = readStored(data.mileage, 'int');
    this.carYear = readStored(data.carYear, 'int');
    this.engineType = readStored(data.engineType, 'string') ?? '';
    this.carmodel = readStored(data.carmodel, 'string') ?? '';
    this.engineCapacity = readStored(data.engineCapacity, 'double');
    this.requestState = readStored(data.requestState, 'bool');
    this.bodyColor = readStored(data.bodyColor, 'string') ?? '';
    this.orderId = readStored(data.orderId, 'string') ?? '';
    this.photoList = readStoredList(data.photoList, 'string') ?? [];
    this.approved = readStored(data.approved, 'string') ?? '';
    this.userRefOfCreator = readStored(data.userRefOfCreator, 'ref');
    this.createdTime = readStored(data.createdTime, 'date');
    this.lastActivityTime = readStored(data.lastActivityTime, 'date');
    this.carmodelLower = readStored(data.carmodelLower, 'string') ?? '';
  }

  static collection(): CollectionReference {
    return collection(firestore(), 'Orders');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): OrdersRecord {
    return new OrdersRecord(
      snapshot.ref,
      snapshotData(snapshot),
      snapshot.metadata.hasPendingWrites,
    );
  }

  /** The record of a field map just written to `reference`, without reading it back. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): OrdersRecord {
    return new OrdersRecord(reference, writtenData(data));
  }
}

export type OrdersRecordFields = {
  userId?: string;
  mileage?: number;
  carYear?: number;
  engineType?: string;
  carmodel?: string;
  engineCapacity?: number;
  requestState?: boolean;
  bodyColor?: string;
  orderId?: string;
  approved?: string;
  userRefOfCreator?: DocumentReference;
  createdTime?: StoredTime;
  lastActivityTime?: StoredTime;
  carmodelLower?: string;
};

/** The list field "photoList" is not a parameter: the new request screen adds it itself. */
export function createOrdersRecordData(fields: OrdersRecordFields = {}): FieldMap {
  return recordData({
    userId: fields.userId,
    mileage: fields.mileage,
    carYear: fields.carYear,
    engineType: fields.engineType,
    carmodel: fields.carmodel,
    engineCapacity: fields.engineCapacity,
    requestState: fields.requestState,
    bodyColor: fields.bodyColor,
    orderId: fields.orderId,
    approved: fields.approved,
    userRefOfCreator: fields.userRefOfCreator,
    createdTime: fields.createdTime,
    lastActivityTime: fields.lastActivityTime,
    carmodelLower: fields.carmodelLower,
  });
}
