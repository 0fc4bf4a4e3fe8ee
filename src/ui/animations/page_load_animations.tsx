import type { ReactNode } from 'react';
import { Easing, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

export { AnimateOnPageLoad } from './animate_on_page_load';

/** A pair of values along the horizontal (x) and vertical (y) axes. */
export type Pair = { readonly x: number; readonly y: number };

type Timing = {
  readonly delayMs: number;
  readonly durationMs: number;
};

type CurvedTiming = Timing & { readonly curve: EasingFunction };

/** Hidden until its duration has passed, then shown. */
export type VisibilityEffect = Timing & { readonly kind: 'visibility' };

/** Opacity from `begin` to `end`. */
export type FadeEffect = CurvedTiming & {
  readonly kind: 'fade';
  readonly begin: number;
  readonly end: number;
};

/** Offset in logical pixels from `begin` to `end`. */
export type MoveEffect = CurvedTiming & {
  readonly kind: 'move';
  readonly begin: Pair;
  readonly end: Pair;
};

/** Scale factors from `begin` to `end`, about the part's centre. */
export type ScaleEffect = CurvedTiming & {
  readonly kind: 'scale';
  readonly begin: Pair;
  readonly end: Pair;
};

/**
 * A turn in perspective about the part's centre: `x` is the angle in radians about the horizontal
 * axis, `y` about the vertical axis. A missing `begin` or `end` is no turn at all.
 */
export type TiltEffect = CurvedTiming & {
  readonly kind: 'tilt';
  readonly begin?: Pair;
  readonly end?: Pair;
};

export type AnimationEffect = VisibilityEffect | FadeEffect | MoveEffect | ScaleEffect | TiltEffect;

/** One page-load animation of a screen: its effects, built on first use and then kept. */
export class AnimationInfo {
  private built: readonly AnimationEffect[] | undefined;

  constructor(private readonly effectsBuilder: () => readonly AnimationEffect[]) {}

  get effects(): readonly AnimationEffect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}

export type AnimateOnPageLoadProps = {
  info: AnimationInfo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** The named animations a screen registers; each screen has one, for its main content block. */
export type PageLoadAnimations = { readonly containerOnPageLoadAnimation: AnimationInfo };

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Login and forgot password: the block swings in from the right as it fades in. */
export function signInPageLoadAnimations(): PageLoadAnimations {
  const timing = { delayMs: 0, durationMs: 400, curve: easeInOut };
  return {
    containerOnPageLoadAnimation: new AnimationInfo(() => [
      { kind: 'visibility', delayMs: 0, durationMs: 1 },
      { kind: 'fade', ...timing, begin: 0, end: 1 },
      { kind: 'tilt', ...timing, begin: { x: 0, y: 0.524 }, end: { x: 0, y: 0 } },
      { kind: 'move', ...timing, begin: { x: 70, y: 0 }, end: { x: 0, y: 0 } },
    ]),
  };
}

/** Registration: the block grows to full size, swinging from the left, as it fades in. */
export function registrationPageLoadAnimations(): PageLoadAnimations {
  const timing = { delayMs: 0, durationMs: 400, curve: easeInOut };
  return {
    containerOnPageLoadAnimation: new AnimationInfo(() => [
      { kind: 'visibility', delayMs: 0, durationMs: 1 },
      { kind: 'fade', ...timing, begin: 0, end: 1 },
      { kind: 'scale', ...timing, begin: { x: 0.9, y: 0.9 }, end: { x: 1, y: 1 } },
      { kind: 'tilt', ...timing, begin: { x: 0, y: -0.524 }, end: { x: 0, y: 0 } },
    ]),
  };
}
