/*
 * Chooses what a job screen shows for its photos and wires it to the state and handlers of
 * useJobGallery. With photos it draws the thumbnail strip; without any it draws an upload button,
 * or nothing if the job is verified. The strip and the full gallery sheet get the same images and
 * handlers, so viewing or adding a photo takes the same path from either.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import ThemeGallery from '@/components/job/ThemeGallery';
import ThemeListThumbnail from '@/components/job/ThemeListThumbnail';
import type { JobGallery } from '@/components/job/useJobGallery';
import ThemeText from '@/components/ThemeText';
import { Colors } from '@/constants/theme';

/** The gallery block under a job's header grid; the full gallery sheet stays mounted with it. */
function JobGalleryBlock({ gallery }: { gallery: JobGallery }) {
  const { images, verified, visible, openGallery, closeGallery, handleOpenSelectMedia, handleViewImage } = gallery;
  let block = null;
  if (images.length > 0) {
    block = (
      <ThemeListThumbnail
        data={images}
        onView={handleViewImage}
        onAdd={handleOpenSelectMedia}
        onViewAll={openGallery}
        disabled={verified}
      />
    );
  } else if (!verified) {
    // Reached only with no images on an unverified job; a verified one leaves block null, as
    // nothing may be added to it.
    block = (
      <TouchableOpacity accessibilityRole="button" onPress={handleOpenSelectMedia} style={styles.upload}>
        <ThemeText weight="bold" color={Colors.primary}>
          + Upload Image
        </ThemeText>
      </TouchableOpacity>
    );
  }
  return (
    <>
      {block}
      <ThemeGallery
        visible={visible}
        onClose={closeGallery}
        listImage={images}
        onView={handleViewImage}
        onAdd={handleOpenSelectMedia}
        disabled={verified}
      />
    </>
  );
}

/**
 * memo compares the gallery object by identity, so a redraw is skipped only while the caller
 * passes the same object.
 */
export default memo(JobGalleryBlock);

const styles = StyleSheet.create({
  upload: {
    width: '100%',
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
