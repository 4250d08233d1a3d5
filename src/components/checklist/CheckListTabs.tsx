import { memo, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

export type Heading = { title?: string; index: number };

type CheckListTabsProps = {
  headings: readonly Heading[];
  /** Position of the active heading among `headings`, or -1. */
  active: number;
  onPress: (heading: Heading) => void;
};

/** The strip of a section's category headings; it keeps the active one in view. */
function CheckListTabs({ headings, active, onPress }: CheckListTabsProps) {
  const strip = useRef<FlatList<Heading>>(null);

  useEffect(() => {
    if (active < 0 || active >= headings.length) return;
    strip.current?.scrollToIndex({ index: active, animated: true, viewPosition: 0 });
  }, [active, headings.length]);

  return (
    // The headings are tabs of one list, which assistive technology needs to know.
    <View style={styles.root} accessibilityRole="tablist">
      <FlatList
        ref={strip}
        horizontal
        data={headings}
        keyExtractor={(heading) => String(heading.index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        // Titles differ in width, so a jump to an unmeasured one goes near it first.
        onScrollToIndexFailed={({ averageItemLength, index }) =>
          strip.current?.scrollToOffset({ offset: averageItemLength * index, animated: true })
        }
        renderItem={({ item: heading, index }) => {
          const colour = index === active ? Colors.primary : Colors.gray;
          return (
            <TouchableOpacity
              accessibilityRole="tab"
              // aria-selected, not accessibilityState: the web build only reads the former.
              aria-selected={index === active}
              onPress={() => onPress(heading)}
              style={styles.tab}
            >
              <ThemeText size="s" weight="semiBold" color={colour}>
                {heading.title}
              </ThemeText>
              <View style={[styles.bar, { backgroundColor: colour }]} />
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

export default memo(CheckListTabs);

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacings.s },
  tab: { paddingHorizontal: Spacings.s, paddingTop: Spacings.s, gap: Spacings.xs },
  bar: { height: 2, borderRadius: 1 },
});
