/*
 * Drives the page-model hooks through real renders of small components. A counting model records
 * how often it is made, initialised and disposed, and each draw copies the current model and
 * safeSetState into a handles object, through which the tests act from outside the component. The
 * cases follow a screen from creation through redraws to unmounting, including the strict-mode
 * remount and calls that arrive before or after the usual mounted period.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useRef } from 'react';
import { Text } from 'react-native';

import {
  createModel,
  QuazelModel,
  useQuazelModel,
  useSafeSetState,
  type SafeSetState,
} from './quazel_model';

class FlagModel extends QuazelModel {
  /**
   * Every construction is recorded here, even of a model no screen keeps, so a test can tell one
   * model reused from several made.
   */
  static made: FlagModel[] = [];
  initStateCalls = 0;
  disposeCalls = 0;
  passwordVisibility: boolean | undefined;

  constructor() {
    super();
    FlagModel.made.push(this);
  }

  /**
   * Called by _init once construction is complete. If the base constructor called it instead, the
   * field initialiser above would set the count back to 0.
   */
  protected override initState(): void {
    this.initStateCalls++;
    this.passwordVisibility = false;
  }

  override dispose(): void {
    this.disposeCalls++;
  }
}

type Handles = { model?: FlagModel; safeSetState?: SafeSetState };

/** What the screen last drew with, for the test to act on. */
function keepIn(handles: Handles, model: FlagModel, safeSetState: SafeSetState): void {
  // Overwritten on every draw, so a test that wants to compare models must save the earlier one
  // first.
  handles.model = model;
  handles.safeSetState = safeSetState;
}

function FlagScreen({ handles, label }: { handles: Handles; label: string }) {
  const model = useQuazelModel(() => new FlagModel());
  const safeSetState = useSafeSetState();
  keepIn(handles, model, safeSetState);
  return (
    <Text>
      {label} {String(model.passwordVisibility)}
    </Text>
  );
}

beforeEach(() => {
  // The list is static and would otherwise carry models over from the previous test.
  FlagModel.made = [];
});

describe('page model', () => {
  it('runs initState once, however often it is initialised', () => {
    const model = createModel(() => new FlagModel());
    model._init();
    model._init();
    expect(model.initStateCalls).toBe(1);
    expect(model.passwordVisibility).toBe(false);
  });

  it('maybeDispose releases the model, as every screen of the app asks', () => {
    const model = createModel(() => new FlagModel());
    model.maybeDispose();
    expect(model.disposeCalls).toBe(1);
  });

  it('is made once with the screen, kept across redraws and disposed with it', () => {
    const handles: Handles = {};
    const { rerender, unmount } = render(<FlagScreen handles={handles} label="a" />);
    const first = handles.model;
    rerender(<FlagScreen handles={handles} label="b" />);
    // This redraw comes from inside the component, the one before from new props; neither may make
    // a second model.
    act(() => handles.safeSetState?.());
    expect(handles.model).toBe(first);
    expect(FlagModel.made).toHaveLength(1);
    expect(first?.initStateCalls).toBe(1);
    expect(first?.disposeCalls).toBe(0);

    unmount();
    expect(first?.disposeCalls).toBe(1);
  });

  it('gives a live model to a screen that React unmounts and mounts again in strict mode', () => {
    const handles: Handles = {};
    const { unmount } = render(
      <StrictMode>
        <FlagScreen handles={handles} label="a" />
      </StrictMode>,
    );
    // Strict mode mounts, unmounts and mounts again within render. The first model is disposed on
    // the way and replaced, so the handles now hold the replacement, which must be initialised
    // once and not yet disposed. The number of models made is not checked, because strict mode
    // also calls state initialisers twice.
    const inUse = handles.model;
    expect(inUse?.initStateCalls).toBe(1);
    expect(inUse?.disposeCalls).toBe(0);

    unmount();
    expect(inUse?.disposeCalls).toBe(1);
  });
});

describe('safeSetState', () => {
  it('applies the change and redraws while the screen is shown', () => {
    const handles: Handles = {};
    render(<FlagScreen handles={handles} label="visible" />);
    expect(screen.getByText('visible false')).toBeTruthy();

    // The model is a plain mutable object, so changing the flag alone would draw nothing; the
    // rebuild after the change turns "visible false" into "visible true".
    act(() =>
      handles.safeSetState?.(() => {
        if (handles.model) handles.model.passwordVisibility = true;
      }),
    );
    expect(screen.getByText('visible true')).toBeTruthy();
  });

  it('does nothing, and raises nothing, once the screen is gone', async () => {
    const consoleError = jest.spyOn(console, 'error');
    const handles: Handles = {};
    const { unmount } = render(<FlagScreen handles={handles} label="x" />);
    const change = jest.fn();
    unmount();

    // As after an awaited back-end call that finishes once the user has left the screen.
    await act(async () => {
      // Lets a microtask pass, so the call below runs as a continuation after the unmount.
      await Promise.resolve();
      handles.safeSetState?.(change);
    });
    expect(change).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('honours a change a child asks for while it is being mounted', () => {
    function Child({ onMount }: { onMount: () => void }) {
      // Keeps the callback of the first render, so the effect can have an empty dependency list
      // and run just on mounting.
      const firstOnMount = useRef(onMount);
      useEffect(() => firstOnMount.current(), []);
      return null;
    }
    function Parent() {
      const model = useQuazelModel(() => new FlagModel());
      const safeSetState = useSafeSetState();
      return (
        <>
          <Text>{String(model.passwordVisibility)}</Text>
          <Child
            onMount={() =>
              safeSetState(() => {
                // Runs in the child's mount effect, before the parent's own effects. A guard that
                // waited for the parent to be marked as mounted would drop this change, and the
                // text would stay "false".
                model.passwordVisibility = true;
              })
            }
          />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByText('true')).toBeTruthy();
  });
});
