import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameAt, totalDurationMs, type Frame, type TransformProperty } from './page_load_tracks';
import type { AnimateOnPageLoadProps, AnimationEffect } from './page_load_animations';
import { useScreenShown } from './screen_shown';

// Keyframes this far apart follow every curve closely; the browser runs straight between them.
const FRAME_MS = 16;

const UNITS: Record<TransformProperty, string> = {
  perspective: 'px',
  rotateX: 'rad',
  rotateY: 'rad',
  translateX: 'px',
  translateY: 'px',
  scaleX: '',
  scaleY: '',
};

/** The moments to draw a keyframe at: a steady beat, plus every effect's start and end. */
function keyframeTimes(effects: readonly AnimationEffect[], totalMs: number): number[] {
  const times = new Set<number>([0, totalMs]);
  for (let time = FRAME_MS; time < totalMs; time += FRAME_MS) times.add(time);
  for (const effect of effects) {
    times.add(effect.delayMs);
    times.add(effect.delayMs + effect.durationMs);
  }
  return [...times].sort((a, b) => a - b);
}

/** A frame as CSS: its opacity and its transform list. */
function cssFrame({ opacity, transform }: Frame) {
  const transforms = transform.map(
    ({ property, value }) => `${property}(${value}${UNITS[property]})`,
  );
  return { opacity, transform: transforms.join(' ') || 'none' };
}

/**
 * The effects as one CSS animation, so that the browser plays it off the JavaScript thread. Before
 * it starts it holds the first frame; once over, the part is in its own style, as the effects end.
 */
function cssAnimationOf(effects: readonly AnimationEffect[]) {
  const totalMs = totalDurationMs(effects);
  const keyframes: Record<string, ReturnType<typeof cssFrame>> = {};
  for (const time of keyframeTimes(effects, totalMs)) {
    keyframes[`${totalMs === 0 ? 100 : (time / totalMs) * 100}%`] = cssFrame(
      frameAt(effects, time),
    );
  }
  return StyleSheet.create({
    animation: {
      animationKeyframes: [keyframes],
      animationDuration: `${totalMs}ms`,
      animationTimingFunction: 'linear',
      animationFillMode: 'backwards',
    },
  }).animation;
}

/**
 * Plays `info`'s effects once, from when the part is first shown; the part then stays as the
 * effects end.
 */
export function AnimateOnPageLoad({ info, style, testID, children }: AnimateOnPageLoadProps) {
  const shown = useScreenShown();
  const animation = useMemo(() => cssAnimationOf(info.effects), [info]);
  return (
    <View style={[style, shown && animation]} testID={testID}>
      {children}
    </View>
  );
}
