// The one layout of the app's sheets and dialogs: an optional hero and heading, the line that says
// what it is about, the content, and the buttons stacked at the bottom, spaced by the theme's steps.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '../theme/design_tokens';
import { AppText } from '../theme/components/app_text';
import { useAppTheme } from '../theme/theme_provider';
import { useOverlayFocusTarget } from './overlay_host';

export interface SheetScaffoldProps {
  /** Above the heading, centred (the reward's coin). */
  hero?: ReactNode;
  /** A heading of its own (dialogs: a bottom sheet's title is drawn by the sheet). */
  title?: string;
  /** What the sheet is about, in the muted colour. */
  lead?: string;
  leadVariant?: 'bodyMedium' | 'bodySmall';
  children?: ReactNode;
  /** The buttons, full width, stacked at the bottom. */
  actions?: ReactNode;
  /** Everything centred (dialogs) instead of full width (sheets). */
  centred?: boolean;
  testID?: string;
}

export function SheetScaffold({
  hero,
  title,
  lead,
  leadVariant = 'bodyMedium',
  children,
  actions,
  centred = false,
  testID,
}: SheetScaffoldProps) {
  const { colors } = useAppTheme();
  // A scaffold with its own heading (a dialog's) offers it as the overlay's first focus.
  const focusTarget = useOverlayFocusTarget();
  const align = centred ? styles.centred : styles.stretched;
  const text = centred ? styles.centredText : undefined;
  const hasHeading = title !== undefined || lead !== undefined;
  return (
    <View style={[styles.scaffold, align]} testID={testID}>
      <View style={[styles.body, align]}>
        {(hero !== undefined || hasHeading) && (
          <View style={[styles.header, align]}>
            {hero}
            {hasHeading && (
              <View style={[styles.heading, align]}>
                {title !== undefined && (
                  <AppText
                    variant="headlineSmall"
                    style={text}
                    accessibilityRole="header"
                    ref={focusTarget}
                  >
                    {title}
                  </AppText>
                )}
                {lead !== undefined && (
                  <AppText variant={leadVariant} color={colors.onSurfaceVariant} style={text}>
                    {lead}
                  </AppText>
                )}
              </View>
            )}
          </View>
        )}
        {children}
      </View>
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { gap: AppSpacing.xl },
  body: { gap: AppSpacing.l },
  header: { gap: AppSpacing.m },
  heading: { gap: AppSpacing.xxs },
  actions: { alignSelf: 'stretch', gap: AppSpacing.s },
  stretched: { alignItems: 'stretch' },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
