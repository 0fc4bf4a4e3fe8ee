import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/controls/icon';
import { useAppTheme } from '../../ui/theme/theme_context';

const CORNER_RADIUS = 8;
const ICON_SHARE = 0.4;

/**
 * A request's photo, a square of `size` cropped to fill, over a neutral box. The box alone
 * stands for a missing photo and shows while the photo loads; a photo that fails to load is
 * dropped (and `onLoadFailed` told), so the browser never draws its broken-image sign.
 */
export function OrderPhoto({
  address,
  size,
  testID,
  onLoadFailed,
}: {
  address: string | undefined;
  size: number;
  testID: string;
  onLoadFailed?: () => void;
}) {
  const theme = useAppTheme();
  const [failedAddress, setFailedAddress] = useState<string>();
  const shown = address !== undefined && address !== '' && address !== failedAddress;
  return (
    <View style={[styles.box, { width: size, height: size, backgroundColor: theme.alternate }]}>
      <Icon
        icon={{ name: 'car-outline', size: Math.round(size * ICON_SHARE) }}
        color={theme.secondaryText}
      />
      {shown && (
        <Image
          testID={testID}
          source={{ uri: address }}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          onError={() => {
            setFailedAddress(address);
            onLoadFailed?.();
          }}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
