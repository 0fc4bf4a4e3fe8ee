import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

/**
 * The input state of one screen: its text controllers, focus handles, flags and chosen values.
 * Fields are plain and mutable; a screen changes them inside `safeSetState` so that it redraws.
 */
export abstract class QuazelModel {
  private initialised = false;

  /** Whether `maybeDispose` releases the model's resources; so for every screen of the app. */
  readonly disposeWithScreen: boolean = true;

  /** Sets the model's own initial values. Runs once, before the screen first draws. */
  protected initState(): void {}

  /** Releases every resource the model holds, skipping those never created. */
  dispose(): void {}

  maybeDispose(): void {
    if (this.disposeWithScreen) this.dispose();
  }

  /** Runs `initState` the first time only. */
  _init(): void {
    if (this.initialised) return;
    this.initState();
    this.initialised = true;
  }
}

/** A new model from `factory`, initialised. */
export function createModel<M extends QuazelModel>(factory: () => M): M {
  const model = factory();
  model._init();
  return model;
}

/**
 * The screen's page model: made once, when the screen is created, and disposed when the screen
 * goes away. Later renders get the same model; `factory` is used only when one is needed.
 */
export function useQuazelModel<M extends QuazelModel>(factory: () => M): M {
  const factoryRef = useRef(factory);
  const [model, setModel] = useState(() => createModel(factory));
  const disposed = useRef(false);
  useEffect(() => {
    if (disposed.current) {
      // React's development checks unmount a screen and mount it again with its state kept; the
      // model released on that unmount must not serve the remounted screen.
      disposed.current = false;
      setModel(createModel(factoryRef.current));
      return;
    }
    return () => {
      model.maybeDispose();
      disposed.current = true;
    };
  }, [model]);
  return model;
}

/** Runs `change` (if given) and redraws the screen, but only while the screen is still shown. */
export type SafeSetState = (change?: () => void) => void;

/**
 * The screen's guarded rebuild. Code that continues after waiting for the back end may find the
 * screen closed; the call is then skipped, without an error.
 */
export function useSafeSetState(): SafeSetState {
  // "Not yet gone" rather than "mounted": children run their mount effects before their parent,
  // and a change they ask of the parent then must not be dropped.
  const gone = useRef(false);
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (gone.current) return;
    change?.();
    rebuild();
  }, []);
}
