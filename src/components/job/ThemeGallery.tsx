/*
 * Draws the full photo gallery as a sheet that slides up over the screen, with a header and a
 * scrolling list of pictures with captions. The parent owns visible; useSlideSheet turns it into
 * an animated progress value and a close handler. Pressing a picture or "+ Add Image" only calls
 * back to the parent, and the sheet stays open.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '@/components/Portal';
import type { GalleryImageRecord } from '@/components/job/types';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { imageSource } from '@/lib/imageSource';
import { useSlideSheet } from '@/lib/useSlideSheet';

/**
 * Milliseconds given to useSlideSheet. The gallery test expects the sheet to be there 250 ms after
 * Back and gone at 350 ms, so a change here has to keep to that span or change the test.
 */
export const GALLERY_SLIDE_OUT_MS = 300;

export type ThemeGalleryProps = {
  visible: boolean;
  onClose: () => void;
  listImage?: GalleryImageRecord[];
  onView: (image: GalleryImageRecord) => void;
  onAdd: () => void;
  /** Hides "+ Add Image" (a verified job). */
  disabled?: boolean;
};

/**
 * Memoised so that a redraw of the sheet leaves an entry alone while its image record and onView
 * keep their identity. A null or empty caption reads "-".
 */
const GalleryEntry = memo(function GalleryEntry({
  image,
  onView,
}: {
  image: GalleryImageRecord;
  onView: (image: GalleryImageRecord) => void;
}) {
  return (
    <Pressable testID="gallery-entry" onPress={() => onView(image)} style={styles.entry}>
      <Image source={imageSource(image.image)} resizeMode="cover" style={styles.picture} />
      <View style={styles.captionBox}>
        <ThemeText weight="bold">Caption:</ThemeText>
        <ThemeText color={Colors.textLight}>{image.caption ? image.caption : '-'}</ThemeText>
      </View>
    </Pressable>
  );
});

/**
 * The index keeps keys distinct even if two records share an id: 10 at the first place gives
 * "10-0". Removing a photo therefore changes the keys of those after it.
 */
const keyOf = (image: GalleryImageRecord, index: number) => `${image.id}-${index}`;

function ThemeGallery({ visible, onClose, listImage = [], onView, onAdd, disabled = false }: ThemeGalleryProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { progress, handleClose } = useSlideSheet(visible, onClose, GALLERY_SLIDE_OUT_MS);

  // Stays the same function until onView changes, so the list is not given a new renderer on every
  // redraw.
  const renderItem = useCallback(
    ({ item }: { item: GalleryImageRecord }) => <GalleryEntry image={item} onView={onView} />,
    [onView],
  );

  // This return must stay below the hooks above, which React needs to run in the same order on
  // each render, shown or hidden.
  if (!visible) return null;

  // Progress 0 puts the sheet a full window height down, 1 puts it in place: with a height of 800,
  // progress 0.25 gives an offset of 600. The backdrop fades on the same value.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Portal>
      <View style={styles.root} testID="gallery-sheet">
        <StatusBar style="dark" />
        <Animated.View style={[styles.backdrop, { opacity: progress }]} />
        <Animated.View
          style={[styles.sheet, { marginTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateY }] }]}
        >
          <ThemeHeader
            title="Gallery"
            backgroundColor="white"
            safeTop={false}
            onBack={handleClose}
            renderRight={
              disabled ? null : (
                <TouchableOpacity accessibilityRole="button" onPress={onAdd} style={styles.addButton}>
                  <ThemeText size="s" weight="bold" color="white">
                    + Add Image
                  </ThemeText>
                </TouchableOpacity>
              )
            }
          />
          <FlatList data={listImage} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.list} />
        </Animated.View>
      </View>
    </Portal>
  );
}

export default memo(ThemeGallery);

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  addButton: {
    backgroundColor: Colors.primary,
    borderRadius: 8,
    paddingHorizontal: Spacings.s,
    paddingVertical: Spacings.xs,
  },
  list: { padding: Spacings.m, gap: Spacings.m },
  entry: {
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 200, backgroundColor: '#efefef' },
  captionBox: { padding: Spacings.s, gap: 2 },
});
