/*
 * Renders a block with a page-load animation and reads back its flattened style at the start,
 * midway and after the end. Fake timers drive the animation's clock, so no test waits in real
 * time. The remaining tests cover the choice of driver, the keeping of built effects and the
 * defaults of a tilt.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import {
  AnimateOnPageLoad,
  AnimationInfo,
  registrationPageLoadAnimations,
  signInPageLoadAnimations,
  type PageLoadAnimations,
} from './quazel_animations';

// Must come before rendering, since the animation starts in an effect on mounting.
beforeEach(() => jest.useFakeTimers());
// Restoring also undoes the replaced `Platform.OS` and the spy on `Animated.timing`; a leftover
// "web" would turn the native driver off in the test that expects it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The content block's current opacity and transforms, as one flat style. */
function blockStyle() {
  // The view's style is an array of the caller's style and the animated one, so it is flattened
  // before comparing.
  const block = screen.getByTestId('block');
  return StyleSheet.flatten(block.props.style);
}

function renderBlock(animations: PageLoadAnimations) {
  render(
    <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation} testID="block">
      <Text>form</Text>
    </AnimateOnPageLoad>,
  );
}

describe('page-load animations', () => {
  // Transforms are expected in the order of the effects: tilt then move for sign-in, scale then
  // tilt for registration. Angles come out negated, so a tilt beginning at y 0.524 reads
  // `-0.524rad`, while 0 still reads `0rad`.
  it.each([
    [
      'sign-in screens',
      signInPageLoadAnimations(),
      [
        { perspective: 1000 },
        { rotateX: '0rad' },
        { rotateY: '-0.524rad' },
        { translateX: 70 },
        { translateY: 0 },
      ],
      [
        { perspective: 1000 },
        { rotateX: '0rad' },
        { rotateY: '0rad' },
        { translateX: 0 },
        { translateY: 0 },
      ],
    ],
    [
      'registration screen',
      registrationPageLoadAnimations(),
      [
        { scaleX: 0.9 },
        { scaleY: 0.9 },
        { perspective: 1000 },
        { rotateX: '0rad' },
        { rotateY: '0.524rad' },
      ],
      [
        { scaleX: 1 },
        { scaleY: 1 },
        { perspective: 1000 },
        { rotateX: '0rad' },
        { rotateY: '0rad' },
      ],
    ],
  ])(
    '%s: start hidden and displaced, end shown in place after 400 ms',
    (_, animations, start, end) => {
      // Driven from JavaScript, as in the browser: the test renderer runs no native driver.
      jest.replaceProperty(Platform, 'OS', 'web');
      // The platform is replaced before this call because the driver is chosen while the animation
      // is built, during the first render.
      renderBlock(animations);
      expect(blockStyle()).toMatchObject({ opacity: 0, transform: start });

      // Halfway through 400 ms. The visibility factor has been 1 since its first millisecond, so
      // the opacity is the fade's alone, about 0.5 on this symmetric curve; the wide bounds allow
      // for frame steps.
      act(() => jest.advanceTimersByTime(200));
      const halfway = blockStyle();
      expect(halfway.opacity).toBeGreaterThan(0.3);
      expect(halfway.opacity).toBeLessThan(0.7);

      // Brings the total to 500 ms, past the end at 400, so the last frame has surely run.
      act(() => jest.advanceTimersByTime(300));
      expect(blockStyle()).toMatchObject({ opacity: 1, transform: end });
      expect(screen.getByText('form')).toBeTruthy();
    },
  );

  it('runs off the web on the native driver, the content already in the page', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderBlock(signInPageLoadAnimations());
    expect(screen.getByText('form')).toBeTruthy();
    // An empty list would pass this check too, which is why the next line asserts that `timing`
    // was called.
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).not.toContain(false);
    expect(timing).toHaveBeenCalled();
  });

  it('keeps the same effects for every read of an animation', () => {
    // The builder makes a new array on each call, so the identity check holds only if the first
    // result is kept.
    const info = new AnimationInfo(() => [{ kind: 'visibility', delayMs: 0, durationMs: 1 }]);
    expect(info.effects).toBe(info.effects);
  });

  it('reads a tilt without a start or an end as no turn', () => {
    // No time is advanced, so the style is that of progress 0: the missing `begin` counts as zero
    // angles, and the end's x of 1 does not show yet.
    const info = new AnimationInfo(() => [
      { kind: 'tilt', delayMs: 0, durationMs: 100, curve: (t: number) => t, end: { x: 1, y: 0 } },
    ]);
    renderBlock({ containerOnPageLoadAnimation: info });
    expect(blockStyle().transform).toEqual([
      { perspective: 1000 },
      { rotateX: '0rad' },
      { rotateY: '0rad' },
    ]);
  });
});
