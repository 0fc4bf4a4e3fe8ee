import { useAppTheme } from '../theme/theme_context';

/**
 * The look of a plain outlined field in the theme: "Manrope" in the body style for the label
 * and the typing, the alternate outline, the primary colour while focused. Spread into an
 * `OutlinedTextField`.
 */
export function useFieldLook() {
  const theme = useAppTheme();
  const typed = theme.bodyMedium.override({ fontFamily: 'Manrope' });
  return {
    labelFont: typed,
    typingFont: typed,
    textColor: typed.color,
    outlineColor: theme.alternate,
    activeColor: theme.primary,
    borderRadius: 8,
    fontSize: typed.fontSize,
    backgroundColor: theme.primaryBackground,
  };
}
