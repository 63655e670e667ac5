import { StyleSheet, View, type ViewProps } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';

const SIZE = 208;

/**
 * The join link as a QR code, dark on light in both schemes (as scanners read best), with the link itself
 * in a `data-join-link` attribute on the web for tools that read the page.
 */
export default function SyncQr({ link }: { link: string }) {
  const t = useT();
  const { colors } = useTheme();
  const data = { dataSet: { joinLink: link } } as ViewProps;
  return (
    <View
      testID="sync-qr"
      role="img"
      aria-label={t('sync.join.qrLabel')}
      {...data}
      style={[styles.frame, { backgroundColor: colors.white, borderColor: colors.border }]}
    >
      <QRCode value={link} size={SIZE} color={colors.black} backgroundColor={colors.white} ecl="M" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', padding: SPACING.m, borderWidth: 1, borderRadius: RADIUS.m, marginVertical: SPACING.s },
});
