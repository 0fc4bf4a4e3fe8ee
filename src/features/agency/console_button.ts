import type { AppTheme } from '../../ui/theme/app_theme';
import type { ButtonOptions } from '../../ui/controls/app_button';

/** The console's filled buttons: white text on the secondary colour, as wide as the text. */
export function consoleButtonOptions(theme: AppTheme, height: number): ButtonOptions {
  return {
    textStyle: theme.titleSmall.override({ fontFamily: 'Manrope', color: '#FFFFFF' }),
    height,
    padding: { start: 16, end: 16 },
    color: theme.secondary,
    borderRadius: 8,
  };
}
