/*
 * Checks page-load animations as frames computed by `frameAt`, as the style the platform component
 * renders, and as the keyframes of the browser component. Helpers build one block with the test id
 * `block`, and each rendering test reads its style back through `blockStyle`. `ScreenShownContext`
 * defaults to true, so a block rendered without a provider counts as shown; tests about waiting
 * wrap it in `onScreen` and rerender from false to true.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { AnimateOnPageLoad as CssAnimateOnPageLoad } from './animate_on_page_load.web';
import { frameAt, type Frame } from './page_load_tracks';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  registrationPageLoadAnimations,
  signInPageLoadAnimations,
  type PageLoadAnimations,
} from './page_load_animations';
import { ScreenShownContext } from './screen_shown';

// The spies replace functions on the shared `Animated` object; left in place, the stubbed `start`
// would reach later tests.
afterEach(() => jest.restoreAllMocks());

/** The content block's current opacity and transforms, as one flat style. */
function blockStyle() {
  // Looked up anew on each call, because a style read before a rerender does not follow it.
  // Flattening also drops the `false` that `shown && animation` leaves in the style list.
  const block = screen.getByTestId('block');
  return StyleSheet.flatten(block.props.style);
}

type Animator = typeof AnimateOnPageLoad;

function block(animations: PageLoadAnimations, Animate: Animator = AnimateOnPageLoad) {
  return (
    <Animate info={animations.containerOnPageLoadAnimation} testID="block">
      <Text>form</Text>
    </Animate>
  );
}

function renderBlock(animations: PageLoadAnimations, Animate: Animator = AnimateOnPageLoad) {
  return render(block(animations, Animate));
}

/**
 * Both values give the same tree shape, so a rerender updates the mounted block instead of
 * mounting another.
 */
const onScreen = (shown: boolean, element: ReactElement) => (
  <ScreenShownContext.Provider value={shown}>{element}</ScreenShownContext.Provider>
);

/** A frame's transforms as React Native writes them: angles as texts in radians. */
const nativeTransform = (frame: Frame) =>
  frame.transform.map(({ property, value }) => ({
    [property]: property.startsWith('rotate') ? `${value}rad` : value,
  }));

describe('page-load animations', () => {
  // Order within each transform list counts: it follows the order of the effects. The tilt's sign
  // is flipped by `tracksOf`, so sign-in's `y: 0.524` is expected as `-0.524rad` and
  // registration's `-0.524` as `0.524rad`.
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
      renderBlock(animations);
      expect(blockStyle()).toMatchObject({ opacity: 0, transform: start });
      expect(screen.getByText('form')).toBeTruthy();

      // The frames both platforms play: natively through the driver, in a browser as CSS.
      const effects = animations.containerOnPageLoadAnimation.effects;
      expect(frameAt(effects, 0).opacity).toBe(0);
      expect(nativeTransform(frameAt(effects, 0))).toEqual(start);
      // 200 of 400 ms is time 0.5, where the symmetric curve gives about 0.5. The visibility
      // effect is already 1 after its 1 ms, so opacity is the fade alone; the wide bounds allow
      // for the curve's approximation.
      const halfway = frameAt(effects, 200);
      expect(halfway.opacity).toBeGreaterThan(0.3);
      expect(halfway.opacity).toBeLessThan(0.7);
      // 500 ms lies past the end: 500 / 400 = 1.25 is clamped to 1, so the end values must hold
      // exactly.
      const over = frameAt(effects, 500);
      expect(over.opacity).toBe(1);
      expect(nativeTransform(over)).toEqual(end);
    },
  );

  it('hands the effects to the native driver on a phone, once the screen is shown', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const play = jest.fn();
    // Kept before the spy goes in; calling `Animated.parallel` inside the mock would call the mock
    // itself without end.
    const parallel = Animated.parallel;
    jest.spyOn(Animated, 'parallel').mockImplementation((animations, config) => ({
      ...parallel(animations, config),
      start: play,
    }));
    const view = render(onScreen(false, block(signInPageLoadAnimations())));
    // Without this check the loop below would pass on an empty list of calls.
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
    expect(play).not.toHaveBeenCalled();

    view.rerender(onScreen(true, block(signInPageLoadAnimations())));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('plays in a browser as one CSS animation from the first frame to the last, once shown', () => {
    const view = render(
      onScreen(false, block(registrationPageLoadAnimations(), CssAnimateOnPageLoad)),
    );
    expect(blockStyle().animationKeyframes).toBeUndefined();

    view.rerender(onScreen(true, block(registrationPageLoadAnimations(), CssAnimateOnPageLoad)));
    const style = blockStyle();
    expect(style).toMatchObject({ animationDuration: '400ms', animationTimingFunction: 'linear' });
    // The list holds one keyframe object. Its times are 0, 16 to 384 in steps of 16, 400, and the
    // visibility effect's end at 1 ms: 27 keys, above the 25 required below.
    const [keyframes] = style.animationKeyframes ?? [];
    expect(keyframes['0%']).toEqual({
      opacity: 0,
      transform: 'scaleX(0.9) scaleY(0.9) perspective(1000px) rotateX(0rad) rotateY(0.524rad)',
    });
    expect(keyframes['100%']).toEqual({
      opacity: 1,
      transform: 'scaleX(1) scaleY(1) perspective(1000px) rotateX(0rad) rotateY(0rad)',
    });
    // A keyframe at least every 16 ms: the browser runs straight between them.
    expect(Object.keys(keyframes).length).toBeGreaterThanOrEqual(400 / 16);
  });

  it('keeps the same effects for every read of an animation', () => {
    // The builder returns a new array on each call, so `toBe` holds only if the first result is
    // kept.
    const info = new AnimationInfo(() => [{ kind: 'visibility', delayMs: 0, durationMs: 1 }]);
    expect(info.effects).toBe(info.effects);
  });

  it('reads a tilt without a start or an end as no turn', () => {
    // With `begin` left out, `NO_TILT` supplies the start angles. The style is read at the start,
    // so the end angle of 1 radian does not show yet, while the perspective is present throughout.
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
