/*
 * Draws the gallery card of a job: a title line with "View All" and one row of at most three
 * square thumbnails, followed by an add tile unless disabled. Tile size comes from the column
 * width, so that four tiles fit the row. When there are more photos than places, the third
 * thumbnail becomes a counter that opens the full gallery instead of its own photo.
 */
import Feather from '@/components/icons/Feather';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { GalleryImageRecord } from '@/components/job/types';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { imageSource } from '@/lib/imageSource';
import { useColumnWidth } from '@/lib/useColumnWidth';

export type ThemeListThumbnailProps = {
  data: GalleryImageRecord[];
  onView: (image: GalleryImageRecord, index: number) => void;
  onAdd: () => void;
  onViewAll: () => void;
  /** Hides the add tile (a verified job). */
  disabled?: boolean;
};

/**
 * thumbnailEdge divides by 4, which is this number plus the add tile, so the two have to change
 * together.
 */
const SHOWN = 3;

/** Three thumbnails and the add tile fill exactly one row of the card, in the width the app is drawn in. */
export const thumbnailEdge = (windowWidth: number) => (windowWidth - 4 * Spacings.m - 3 * Spacings.xs) / 4;

function ThemeListThumbnail({ data, onView, onAdd, onViewAll, disabled = false }: ThemeListThumbnailProps) {
  const width = useColumnWidth();
  // Four tiles have three gaps of Spacings.xs between them; two of the four Spacings.m are this
  // card's own side padding. With m = 16, xs = 4 and a width of 396, for example, the edge is (396
  // - 64 - 12) / 4 = 80.
  const edge = thumbnailEdge(width);
  const tile = { width: edge, height: edge };
  // Photos beyond the third: 5 images give 2, 3 give 0, and fewer give a negative number, which is
  // why the test below is rest > 0.
  const rest = data.length - SHOWN;

  return (
    <View style={styles.card}>
      <View style={styles.titleLine}>
        <ThemeText weight="bold">Gallery</ThemeText>
        <TouchableOpacity accessibilityRole="button" onPress={onViewAll} style={styles.viewAll} hitSlop={8}>
          <ThemeText size="s" weight="bold" color={Colors.textLight}>
            View All
          </ThemeText>
          <Feather name="chevron-right" size={16} color={Colors.textLight} />
        </TouchableOpacity>
      </View>
      <View style={styles.row}>
        {data.slice(0, SHOWN).map((image, index) => {
          // True only for the third tile, and only if photos are left over. With 5 images it reads
          // "+2 more": the photo under the veil is not counted.
          const counter = index === SHOWN - 1 && rest > 0;
          return (
            <Pressable
              key={`${image.id}-${index}`}
              testID="gallery-thumbnail"
              accessibilityRole="button"
              accessibilityLabel={counter ? `+${rest} more` : `Photo ${index + 1}`}
              onPress={() => (counter ? onViewAll() : onView(image, index))}
              style={[styles.tile, tile]}
            >
              <Image source={imageSource(image.image)} resizeMode="cover" style={styles.fill} />
              {counter ? (
                <View style={styles.veil}>
                  <ThemeText weight="bold" color="white">{`+${rest} more`}</ThemeText>
                </View>
              ) : null}
            </Pressable>
          );
        })}
        {disabled ? null : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Add image"
            onPress={onAdd}
            style={[styles.tile, styles.add, tile]}
          >
            <ThemeText size="3xl" color={Colors.primary}>
              +
            </ThemeText>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

export default memo(ThemeListThumbnail);

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, padding: Spacings.m, gap: Spacings.s },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  row: { flexDirection: 'row', gap: Spacings.xs },
  tile: { borderRadius: 10, backgroundColor: '#efefef', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
