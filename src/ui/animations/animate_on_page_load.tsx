import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type ViewStyle } from 'react-native';

import { tracksOf, type Track, type TransformProperty } from './page_load_tracks';
import type { AnimateOnPageLoadProps, AnimationEffect } from './page_load_animations';
import { useScreenShown } from './screen_shown';

type AnimatedNumber =
  Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;
type TransformItem = Extract<NonNullable<ViewStyle['transform']>, readonly unknown[]>[number];
type AnimatedTransformItem = Animated.WithAnimatedValue<TransformItem>;

function between(progress: Animated.Value, track: Track): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [track.begin, track.end] });
}

function angleBetween(progress: Animated.Value, track: Track) {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${track.begin}rad`, `${track.end}rad`],
  });
}

function transformOf(
  property: TransformProperty,
  track: Track,
  progress: Animated.Value,
): AnimatedTransformItem {
  switch (property) {
    case 'perspective':
      return { perspective: between(progress, track) };
    case 'rotateX':
      return { rotateX: angleBetween(progress, track) };
    case 'rotateY':
      return { rotateY: angleBetween(progress, track) };
    case 'translateX':
      return { translateX: between(progress, track) };
    case 'translateY':
      return { translateY: between(progress, track) };
    case 'scaleX':
      return { scaleX: between(progress, track) };
    case 'scaleY':
      return { scaleY: between(progress, track) };
  }
}

function timingOf(effect: AnimationEffect, progress: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue: 1,
    delay: effect.delayMs,
    duration: effect.durationMs,
    // A visibility effect jumps from hidden to shown at its very end.
    easing: effect.kind === 'visibility' ? Easing.step1 : effect.curve,
    // Opacity and transforms run on the native driver, off the JavaScript thread. The web has
    // none (Animated would warn on every page load and fall back to this thread anyway).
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
  let opacity: AnimatedNumber | undefined;
  const transform: AnimatedTransformItem[] = [];
  effects.forEach((effect, index) => {
    for (const track of tracksOf(effect)) {
      if (track.property === 'opacity') {
        const value = between(progresses[index], track);
        opacity = opacity ? Animated.multiply(opacity, value) : value;
      } else {
        transform.push(transformOf(track.property, track, progresses[index]));
      }
    }
  });
  return {
    style: { opacity, transform },
    animation: Animated.parallel(
      effects.map((effect, index) => timingOf(effect, progresses[index])),
    ),
  };
}

/**
 * Plays `info`'s effects once, from when the part is first shown; the part then stays as the
 * effects end.
 */
export function AnimateOnPageLoad({ info, style, testID, children }: AnimateOnPageLoadProps) {
  const shown = useScreenShown();
  const [{ style: animatedStyle, animation }] = useState(() => buildAnimation(info.effects));
  useEffect(() => {
    if (!shown) return;
    animation.start();
    return () => animation.stop();
  }, [animation, shown]);
  return (
    <Animated.View style={[style, animatedStyle]} testID={testID}>
      {children}
    </Animated.View>
  );
}
