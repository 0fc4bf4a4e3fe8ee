import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLocalizations } from '../texts/localization_context';
import type { SpinnerProps } from './spinner';

export type { SpinnerProps } from './spinner';

// Paper's indicator, drawn the same way (two half-rings that chase each other round a turning
// layer), but animated by the browser's CSS engine: Paper drives its turn from JavaScript on the
// web, which keeps the main thread busy for as long as a screen waits.
const TURN = '2400ms';
const ARC_GROWS = 'cubic-bezier(0.4, 0, 0.7, 1)';
// The same curve run backwards, for the way back to the start.
const ARC_SHRINKS = 'cubic-bezier(0.3, 0, 0.6, 1)';

function sizeOf(size: SpinnerProps['size']): number {
  if (size === 'small') return 24;
  if (size === 'large') return 48;
  return size;
}

/** The circular waiting indicator: on the web a CSS animation, off the JavaScript thread. */
export function Spinner({ size, color, style, testID }: SpinnerProps) {
  const paperTheme = useTheme();
  const side = sizeOf(size);
  const square = { width: side, height: side };
  const half = { width: side, height: side / 2, overflow: 'hidden' as const };
  const ring = {
    ...square,
    borderColor: color ?? paperTheme.colors.primary,
    borderWidth: side / 10,
    borderRadius: side / 2,
  };
  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={useLocalizations().getText('a11ywait')}
      accessibilityState={{ busy: true }}
    >
      <View style={[square, styles.fadeIn]}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[square, styles.turn]}>
              <View style={[half, index ? { top: side / 2 } : null]}>
                <View style={[square, index ? { transform: [{ translateY: -side / 2 }] } : null]}>
                  <View style={[square, index ? styles.lowerArc : styles.upperArc]}>
                    <View style={half}>
                      <View style={ring} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** An arc swinging from `from` to `to` and back within one turn. */
function arcSwing(from: number, to: number) {
  return {
    animationKeyframes: [
      {
        '0%': { transform: `rotate(${from}deg)`, animationTimingFunction: ARC_GROWS },
        '50%': { transform: `rotate(${to}deg)`, animationTimingFunction: ARC_SHRINKS },
        '100%': { transform: `rotate(${from}deg)` },
      },
    ],
    animationDuration: TURN,
    animationIterationCount: 'infinite' as const,
  };
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '200ms',
    animationTimingFunction: 'ease-in-out',
  },
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } },
    ],
    animationDuration: TURN,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  upperArc: arcSwing(-165, -15),
  lowerArc: arcSwing(345, 195),
});
