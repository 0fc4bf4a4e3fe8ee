/*
 * Checks how route parameters are merged, read and loaded, and how a value becomes text for a
 * location. The cases build a router state through `state`, which supplies empty path and query
 * maps, and hand it to `RouteParameters`. Loaded values replace the raw texts only once
 * `completeFutures` has been awaited, so that test reads its parameters last.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureDebugLog } from '../utilities/debug_print';
import {
  RouteParameters,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  type RouterState,
} from './route_parameters';
import { ParamType, serializeParam, withoutNulls } from './serialization_util';

const state = (partial: Partial<RouterState>): RouterState => ({
  pathParameters: {},
  queryParameters: {},
  ...partial,
});

describe('RouteParameters', () => {
  it.each([
    { name: 'no parameters', routerState: state({}), empty: true },
    {
      name: 'only the transition entry',
      routerState: state({ extra: { [TRANSITION_INFO_KEY]: TransitionInfo.appDefault() } }),
      empty: true,
    },
    {
      name: 'an empty order id',
      routerState: state({ queryParameters: { orderID: '' } }),
      empty: false,
    },
    {
      name: 'transition entry and a parameter',
      routerState: state({
        queryParameters: { orderId: 'x' },
        extra: { [TRANSITION_INFO_KEY]: TransitionInfo.appDefault() },
      }),
      empty: false,
    },
  ])('isEmpty with $name is $empty', ({ routerState, empty }) => {
    // An empty text still counts as a key, so `{ orderID: '' }` is not empty; only a lone
    // transition entry is discounted.
    expect(new RouteParameters(routerState).isEmpty).toBe(empty);
  });

  it('lets the extra map win over the query, and the query over the path', () => {
    const params = new RouteParameters(
      state({
        pathParameters: { a: 'path', b: 'path' },
        queryParameters: { b: 'query', c: 'query' },
        extra: { c: 42 },
      }),
    );
    expect(params.getParam('a', ParamType.String)).toBe('path');
    expect(params.getParam('b', ParamType.String)).toBe('query');
    // 42 is not a text, so `getParam` returns it undecoded although the String kind was asked for.
    expect(params.getParam('c', ParamType.String)).toBe(42);
    expect(params.getParam('missing', ParamType.String)).toBeUndefined();
  });

  it('resolves loaders and reports a loader that yields nothing', async () => {
    const params = new RouteParameters(state({ queryParameters: { ok: '1', bad: '2' } }), {
      ok: async (text) => `loaded ${text}`,
      bad: async () => {
        throw new Error('gone');
      },
    });
    expect(params.hasFutures).toBe(true);
    // The error from `bad` is caught and counts as one false outcome, which makes the whole result
    // false; the value from `ok` is kept all the same.
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('ok', ParamType.String)).toBe('loaded 1');
    // Nothing was stored for `bad`, so the lookup falls through to its query text.
    expect(params.getParam('bad', ParamType.String)).toBe('2');
  });
});

describe('parameter encoding', () => {
  let restore: (() => void) | undefined;
  // Runs after a failed assertion too, so a diverted log does not reach later tests.
  afterEach(() => restore?.());

  it('sends texts unchanged and drops absent values', () => {
    expect(serializeParam('abc123', ParamType.String)).toBe('abc123');
    expect(serializeParam(undefined, ParamType.String)).toBeUndefined();
    // An empty text is a value and stays; only the undefined entry goes.
    expect(
      withoutNulls({ orderID: serializeParam(undefined, ParamType.String), orderId: '' }),
    ).toEqual({
      orderId: '',
    });
  });

  it('refuses a non-text value with one diagnostic line', () => {
    const lines: string[] = [];
    restore = captureDebugLog((line) => lines.push(line));
    expect(serializeParam(17, ParamType.String)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error serializing parameter: /);
  });
});
