import { Image, StyleSheet, View } from 'react-native';

const splash = require('../../../assets/images/splash.jpg');

/**
 * The start-up picture, covering the page and cropped to keep its proportions; it lies over the
 * page's screen while that is being prepared beneath it.
 */
export function SplashPage() {
  return (
    <View style={styles.page} accessibilityLabel="Velquor" testID="splash">
      <Image source={splash} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
