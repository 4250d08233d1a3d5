/*
 * Draws a screen's top bar: an optional back button, a one-line title and an optional element at
 * the right. The top inset is padding inside the bar, so the bar's colour also fills the strip
 * behind the status bar.
 */
import Feather from '@/components/icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

/**
 * Without onBack no back button is drawn. Set safeTop to false where something above has already
 * taken up the top inset, or the gap appears twice.
 */
export type ThemeHeaderProps = {
  title?: string;
  onBack?: () => void;
  renderRight?: ReactNode;
  backgroundColor?: string;
  safeTop?: boolean;
};

export default function ThemeHeader({
  title = '',
  onBack,
  renderRight,
  backgroundColor,
  safeTop = true,
}: ThemeHeaderProps) {
  const insets = useSafeAreaInsets();
  // Any explicit background means a light bar, so draw dark content on it.
  const tint = backgroundColor ? Colors.text : 'white';
  return (
    <View
      testID="theme-header"
      style={{
        backgroundColor: backgroundColor ?? Colors.primary,
        paddingTop: safeTop ? insets.top : 0,
      }}
    >
      <View style={styles.row}>
        {onBack ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.back}
          >
            <Feather name="arrow-left" size={20} color={tint} />
          </TouchableOpacity>
        ) : null}
        <ThemeText
          size="xl"
          weight="bold"
          color={tint}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, !onBack && { paddingLeft: Spacings.l }]}
        >
          {title}
        </ThemeText>
        {renderRight ?? null}
      </View>
    </View>
  );
}

/**
 * The row sets no left padding: the back button brings its own, which extends its touch area to
 * the row's edge, and the title adds the same amount when there is no back button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacings.m,
    paddingRight: Spacings.l,
  },
  back: { width: 55, paddingLeft: Spacings.l },
  title: { flex: 1 },
});
