/*
 * Holds the phone's and the browser's spinner to the same look and role, then checks where they
 * differ. The shared cases draw either one and read its rings from the rendered tree. The browser
 * cases compare the two directly, in how they animate and which colour they fall back to.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

/* eslint-disable import/no-duplicates -- the phone's and the browser's spinner are two files */
import { Spinner as PhoneSpinner } from './spinner';
import { Spinner as WebSpinner } from './spinner.web';
/* eslint-enable import/no-duplicates */

afterEach(() => jest.restoreAllMocks());

type Spinner = typeof PhoneSpinner;
type DrawnNode = typeof screen.UNSAFE_root;

/** The rings a spinner draws: the views with a border all round, in its colour. */
function drawnRings(): ViewStyle[] {
  // A string type marks a host node. Components above it may carry the same style, and counting
  // them too would find a ring more than once.
  return screen.UNSAFE_root.findAll((node: DrawnNode) => typeof node.type === 'string')
    .map((node: DrawnNode) => StyleSheet.flatten(node.props.style) as ViewStyle | undefined)
    .filter((style: ViewStyle | undefined): style is ViewStyle => style?.borderWidth !== undefined);
}

describe.each([
  ['on a phone (Paper’s)', PhoneSpinner],
  ['in a browser (CSS)', WebSpinner],
])('the spinner %s', (_, Spinner: Spinner) => {
  // The sides follow the named sizes: "small" is 24, so its border is 2.4 and its radius 12.
  it.each([
    [50, '#2797ff', 50],
    ['small' as const, '#ffffff', 24],
    ['large' as const, '#101213', 48],
  ])('of size %s in %s draws two rings of that side, a tenth of it thick', (size, color, side) => {
    render(<Spinner size={size} color={color} testID="spinner" />);
    expect(screen.getByTestId('spinner').props.accessibilityRole).toBe('progressbar');
    const rings = drawnRings();
    expect(rings).toHaveLength(2);
    for (const ring of rings) {
      expect(ring).toMatchObject({
        width: side,
        height: side,
        borderWidth: side / 10,
        borderRadius: side / 2,
        borderColor: color,
      });
    }
  });
});

describe('the spinner in a browser', () => {
  it('runs nothing from JavaScript, where Paper’s turns by timers', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<PhoneSpinner size={50} color="#2797ff" />);
    expect(timing).toHaveBeenCalled();

    // Forgets the calls made by the phone's spinner but keeps the spy, so that the last
    // expectation counts only the browser's.
    timing.mockClear();
    render(<WebSpinner size={50} color="#2797ff" />);
    expect(timing).not.toHaveBeenCalled();
  });

  it('takes Paper’s primary colour when given none, as Paper’s does', () => {
    render(<PhoneSpinner size={24} />);
    const paperColour = drawnRings()[0].borderColor;
    // The colour is read beforehand, since the next render replaces the tree that drawnRings
    // searches.
    screen.unmount();
    render(<WebSpinner size={24} />);
    expect(drawnRings()[0].borderColor).toBe(paperColour);
  });
});
