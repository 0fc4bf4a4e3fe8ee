import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** The named animations a screen registers; each screen has one, for its main content block. */
export type PageLoadAnimations = { readonly containerOnPageLoadAnimation: AnimationInfo };

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const NO_TILT: Pair = { x: 0, y: 0 };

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

type AnimatedNumber =
  Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;
type TransformItem = Extract<NonNullable<ViewStyle['transform']>, readonly unknown[]>[number];
type AnimatedTransformItem = Animated.WithAnimatedValue<TransformItem>;

function between(progress: Animated.Value, begin: number, end: number): AnimatedNumber {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [begin, end] });
}

/**
 * The tilt's angles are meant for axes where z points into the screen, with the viewer 1000 px
 * away; React Native's z axis points at the viewer, so the same picture needs the angles negated.
 */
function angleBetween(progress: Animated.Value, begin: number, end: number) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [`${-begin}rad`, `${-end}rad`] });
}

/** What one effect contributes to the part's style at the given progress (0 to 1). */
function effectStyle(
  effect: AnimationEffect,
  progress: Animated.Value,
): { opacity?: AnimatedNumber; transform: AnimatedTransformItem[] } {
  switch (effect.kind) {
    case 'visibility':
      return { opacity: progress, transform: [] };
    case 'fade':
      return { opacity: between(progress, effect.begin, effect.end), transform: [] };
    case 'move':
      return {
        transform: [
          { translateX: between(progress, effect.begin.x, effect.end.x) },
          { translateY: between(progress, effect.begin.y, effect.end.y) },
        ],
      };
    case 'scale':
      return {
        transform: [
          { scaleX: between(progress, effect.begin.x, effect.end.x) },
          { scaleY: between(progress, effect.begin.y, effect.end.y) },
        ],
      };
    case 'tilt': {
      const begin = effect.begin ?? NO_TILT;
      const end = effect.end ?? NO_TILT;
      return {
        transform: [
          { perspective: 1000 },
          { rotateX: angleBetween(progress, begin.x, end.x) },
          { rotateY: angleBetween(progress, begin.y, end.y) },
        ],
      };
    }
  }
}

function timingOf(effect: AnimationEffect, progress: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue: 1,
    delay: effect.delayMs,
    duration: effect.durationMs,
    // A visibility effect jumps from hidden to shown at its very end.
    easing: effect.kind === 'visibility' ? Easing.step1 : effect.curve,
    // The browser has no native animation driver; elsewhere opacity and transforms run natively.
    useNativeDriver: Platform.OS !== 'web',
  });
}

/**
 * The part's style and the animation that plays all effects together. Effects earlier in the list
 * wrap the later ones, so their transforms come first.
 */
function buildAnimation(effects: readonly AnimationEffect[]): {
  style: Animated.WithAnimatedValue<ViewStyle>;
  animation: Animated.CompositeAnimation;
} {
  const progresses = effects.map(() => new Animated.Value(0));
  const parts = effects.map((effect, index) => effectStyle(effect, progresses[index]));
  const opacities = parts.flatMap((part) => (part.opacity ? [part.opacity] : []));
  const opacity = opacities.reduce<AnimatedNumber | undefined>(
    (product, factor) => (product ? Animated.multiply(product, factor) : factor),
    undefined,
  );
  return {
    style: { opacity, transform: parts.flatMap((part) => part.transform) },
    animation: Animated.parallel(
      effects.map((effect, index) => timingOf(effect, progresses[index])),
    ),
  };
}

type AnimateOnPageLoadProps = {
  info: AnimationInfo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Plays `info`'s effects once, from when the part is first shown; the part then stays as the
 * effects end.
 */
export function AnimateOnPageLoad({ info, style, testID, children }: AnimateOnPageLoadProps) {
  const [{ style: animatedStyle, animation }] = useState(() => buildAnimation(info.effects));
  useEffect(() => {
    animation.start();
    return () => animation.stop();
  }, [animation]);
  return (
    <Animated.View style={[style, animatedStyle]} testID={testID}>
      {children}
    </Animated.View>
  );
}
