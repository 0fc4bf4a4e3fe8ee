// react-native-web turns these style properties into CSS animations when they are given through
// StyleSheet.create; the browser then plays them off the JavaScript thread. Phones ignore them.
import 'react-native/Libraries/StyleSheet/StyleSheetTypes';

declare module 'react-native/Libraries/StyleSheet/StyleSheetTypes' {
  /** One step of a CSS animation: a CSS transform text, an opacity, the curve up to the next. */
  interface WebKeyframe {
    transform?: string;
    opacity?: number;
    animationTimingFunction?: string;
  }

  interface ViewStyle {
    /** Keyframes by offset ("0%", "50%", "100%"). */
    animationKeyframes?: readonly Record<string, WebKeyframe>[];
    /** A CSS time, e.g. "400ms". */
    animationDuration?: string;
    animationDelay?: string;
    animationTimingFunction?: string;
    animationIterationCount?: number | 'infinite';
    animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  }
}
