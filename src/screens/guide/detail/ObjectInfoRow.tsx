/*
 * Shows an icon badge with a title, and makes that row pressable only if there is a text to read.
 * In that case the row comes with its own bottom sheet, opened through a ref, where the title is
 * repeated above the text rendered as HTML. The same content element serves both forms, so they
 * look alike.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Divider } from '@/ui/Divider';

import { PreparedHtml } from './HtmlTextBlock';
import { IconBadge, nonEmptyText } from './sectionParts';

export type ObjectInfoRowProps = {
  iconType: string;
  iconName: string;
  iconSize?: number;
  title?: string;
  text?: string;
  color?: string;
  testID?: string;
};

/** One typed object as a row; with a text it opens a sheet that tells it. */
export function ObjectInfoRow({
  iconType,
  iconName,
  iconSize = 24,
  title = '',
  text = '',
  color = Theme.primary,
  testID,
}: ObjectInfoRowProps) {
  // Created before the branch below, because hooks must run in the same order whether or not there
  // is a text.
  const sheet = useRef<BottomSheetHandle>(null);
  const content = (
    <>
      <IconBadge iconType={iconType} iconName={iconName} iconSize={iconSize} color={color} />
      <AppText font="light" size={14} color={Theme.textOnLightPrimary} style={styles.title}>
        {title}
      </AppText>
    </>
  );
  // An empty string counts as no text, but one made of spaces does not, and would still give a
  // pressable row.
  if (!nonEmptyText(text)) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // The sheet is a sibling of the row, not its child, so it stays out of the row's flex layout and
  // press area. Its testID is derived from the row's: "x" gives "x-sheet", and none stays none.
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={() => sheet.current?.open()}>
        {content}
      </Pressable>
      <BottomSheet
        ref={sheet}
        height={350}
        openDuration={750}
        borderRadius={20}
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={styles.sheet}>
          <AppText font="medium" size={18} color={Theme.textOnLightPrimary} style={styles.centre}>
            {title}
          </AppText>
          <Divider />
          <ScrollView>
            <PreparedHtml html={text} />
            <View style={{ height: 40 }} />
          </ScrollView>
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 12 },
  title: { flex: 1 },
  sheet: { flex: 1, padding: 20 },
  centre: { textAlign: 'center' },
});
