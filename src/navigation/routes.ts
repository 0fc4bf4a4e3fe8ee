import { useLocalSearchParams, type Href } from 'expo-router';

/** What each page opened for one request carries in the query of its address. */
export type PageQuery = {
  '/request': { orderId: string };
  '/chatPage': { orderId: string };
  '/agencyRequest': { orderId: string };
};

/** The address of a page with its query, each parameter under its one spelling. */
export function pageHref<P extends keyof PageQuery>(pathname: P, params: PageQuery[P]): Href {
  return { pathname, params };
}

type QueryValue = string | string[] | undefined;

/** A parameter repeated in the address counts with its first value. */
function firstValue(value: QueryValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The request a request page was opened for. Links written before the request page's parameter
 * took its one spelling carry `orderID`, which is still read.
 */
export function useOrderIdParam(): string | undefined {
  const { orderId, orderID } = useLocalSearchParams<{
    orderId?: QueryValue;
    orderID?: QueryValue;
  }>();
  return firstValue(orderId) ?? firstValue(orderID);
}
