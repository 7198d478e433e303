import { StyleSheet, View } from 'react-native';

import { AssetImage, assetAspectRatio } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { fontSizes, palette, spacing } from '@/theme/tokens';

const logo = 'assets/images/logo.png';

interface Props {
  title: string;
  screenWidth: number;
  /** The title further down, in a box across the page, as the second step shows it. */
  spacedTitle?: boolean;
}

/** The logo, a third of the screen wide, over the registration step's title. */
export function RegistrationHeader({ title, screenWidth, spacedTitle = false }: Props) {
  const logoWidth = screenWidth / 3;
  const heading = <FittedText text={title} style={styles.title} accessibilityRole="header" />;
  return (
    <View style={styles.header}>
      <AssetImage path={logo} style={{ width: logoWidth, height: logoWidth / assetAspectRatio(logo) }} accessibilityLabel="Halvern's" />
      {spacedTitle ? <View style={styles.titleBox}>{heading}</View> : heading}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: spacing.xxl, paddingBottom: spacing.xxl },
  titleBox: { marginTop: 50, marginBottom: spacing.xxl, alignSelf: 'stretch', alignItems: 'center' },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: palette.black },
});
