import { useLocalSearchParams, type Href } from 'expo-router';

/**
 * The pages opened for one request, by the request's `orderId`. Links written before the
 * request page took that name carry `orderID`, which it still reads.
 */
export type RequestPagePath = '/request' | '/chatPage' | '/agencyRequest';

export function requestPageHref(pathname: RequestPagePath, orderId: string): Href {
  return { pathname, params: { orderId } };
}

type QueryValue = string | string[] | undefined;

/** A parameter repeated in the address counts with its first value. */
function firstValue(value: QueryValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The request a request page was opened for, under either spelling of its parameter. */
export function useOrderIdParam(): string | undefined {
  const { orderId, orderID } = useLocalSearchParams<{
    orderId?: QueryValue;
    orderID?: QueryValue;
  }>();
  return firstValue(orderId) ?? firstValue(orderID);
}
