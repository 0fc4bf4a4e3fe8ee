import { deserializeParam, type ParamType } from './serialization_util';

export const TRANSITION_INFO_KEY = '__transition_info__';

export type PageTransitionKind = 'fade' | 'rightToLeft' | 'bottomToTop' | 'scale';

/**
 * How a navigation asks to be animated. No navigation of the app attaches one: every page uses
 * the platform's transition. Kept as public surface for other callers (README, "Public
 * surface").
 */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: PageTransitionKind,
    readonly durationMs: number,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** What the router knows of one page's location. */
export type RouterState = {
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  /** An object handed along with a navigation, not part of the address. */
  extra?: Record<string, unknown>;
};

export function extraMap(state: RouterState): Record<string, unknown> {
  return state.extra ?? {};
}

/** Path parameters, then query parameters, then the extra map; a later source wins a key. */
export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** Kept as public surface for other callers (README, "Public surface"). */
export function transitionInfo(state: RouterState): TransitionInfo {
  const info = extraMap(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/**
 * Loads a parameter's value from its text before the page is built. No route of the app has one,
 * so `hasFutures` is always false here; the loaders, `isAsyncParam`, `hasFutures` and
 * `completeFutures` are kept as public surface for other callers (README, "Public surface").
 */
export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** The parameters of one page build, read by name by the route's builder. */
export class RouteParameters {
  private readonly futureParamValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouterState,
    readonly asyncParams: Record<string, AsyncParamLoader> = {},
  ) {}

  /** No parameters at all, or only the transition entry that travels in the extra map. */
  get isEmpty(): boolean {
    const count = Object.keys(allParams(this.state)).length;
    return count === 0 || (count === 1 && TRANSITION_INFO_KEY in extraMap(this.state));
  }

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return key in this.asyncParams && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([key, value]) => {
        let loaded: unknown;
        try {
          loaded = await this.asyncParams[key](value as string);
        } catch {
          loaded = undefined;
        }
        if (loaded === undefined || loaded === null) return false;
        this.futureParamValues[key] = loaded;
        return true;
      });
    let outcomes: boolean[];
    try {
      outcomes = await Promise.all(pending);
    } catch {
      outcomes = [false];
    }
    return outcomes.every(Boolean);
  }

  getParam(name: string, kind: ParamType): unknown {
    if (name in this.futureParamValues) return this.futureParamValues[name];
    const params = allParams(this.state);
    if (!(name in params)) return undefined;
    const value = params[name];
    if (typeof value !== 'string') return value;
    return deserializeParam(value, kind);
  }
}
