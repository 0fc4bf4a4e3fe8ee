import type { QuazelTheme } from '../../quazel/theme/quazel_theme';
import type { QzButtonOptions } from '../../quazel/controls/quazel_widgets';

/** The console's filled buttons: white text on the secondary colour, as wide as the text. */
export function consoleButtonOptions(theme: QuazelTheme, height: number): QzButtonOptions {
  return {
    textStyle: theme.titleSmall.override({ fontFamily: 'Manrope', color: '#FFFFFF' }),
    height,
    padding: { start: 16, end: 16 },
    color: theme.secondary,
    borderRadius: 8,
  };
}
