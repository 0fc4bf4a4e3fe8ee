/*
 * Draws one upload's progress as a bar with a text beside it. The two byte counts become a share
 * for the bar's width and, through the formatter, a text that is both displayed and given to
 * assistive technology. Nothing is kept between renders.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Localizations } from '../texts/internationalization';
import { useLocalizations } from '../texts/localization_context';
import type { UploadProgress } from './upload_data';

const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;

/** A byte count as people read it: whole kilobytes below a megabyte, else tenths of megabytes. */
export function formatByteCount(bytes: number, localizations: Localizations): string {
  const inMegabytes = bytes >= MEGABYTE;
  // Kilobytes round up, so 1 byte already shows as 1, not 0; 1,572,864 bytes give 1.5 megabytes.
  const amount = new Intl.NumberFormat(localizations.languageCode, {
    minimumFractionDigits: inMegabytes ? 1 : 0,
    maximumFractionDigits: inMegabytes ? 1 : 0,
  }).format(inMegabytes ? bytes / MEGABYTE : Math.ceil(bytes / KILOBYTE));
  return `${amount} ${localizations.getText(inMegabytes ? 'mbyte0u2' : 'kbyte0u1')}`;
}

type UploadProgressBarProps = {
  progress: UploadProgress;
  color: string;
  trackColor: string;
  textStyle: TextStyle;
  testID?: string;
};

/** One file's upload: a thin bar filled as far as the bytes have gone, and "sent / total". */
export function UploadProgressBar({
  progress,
  color,
  trackColor,
  textStyle,
  testID,
}: UploadProgressBarProps) {
  const localizations = useLocalizations();
  const { bytesTransferred, totalBytes } = progress;
  // A total of 0 would divide by zero, so it leaves the bar empty; the cap keeps the fill within
  // the track.
  const share = totalBytes > 0 ? Math.min(1, bytesTransferred / totalBytes) : 0;
  // Each side picks its own unit: 512,000 of 2,097,152 bytes reads as 500 kilobytes / 2.0
  // megabytes.
  const text = `${formatByteCount(bytesTransferred, localizations)} / ${formatByteCount(totalBytes, localizations)}`;
  return (
    <View
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={totalBytes}
      aria-valuenow={bytesTransferred}
      aria-valuetext={text}
      testID={testID}
      style={styles.row}
    >
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      </View>
      <Text numberOfLines={1} style={[styles.text, textStyle]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Digits of equal width keep the text from shifting as one digit replaces another.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%' },
  text: { fontSize: 12, fontVariant: ['tabular-nums'] },
});
