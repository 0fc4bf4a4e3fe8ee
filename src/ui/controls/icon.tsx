import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon as the controls take it: a glyph, its size and, optionally, its own colour. */
export type IconSpec = {
  name: IconName;
  size: number;
  color?: ColorValue;
};

/** Draws an icon; it is decoration, the control that holds it carries the accessible label. */
export function Icon({ icon, color }: { icon: IconSpec; color?: ColorValue }) {
  return (
    <MaterialCommunityIcons
      name={icon.name}
      size={icon.size}
      color={color ?? icon.color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
