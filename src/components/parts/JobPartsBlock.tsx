/*
 * Chooses what the parts area of a job shows and hosts the two sheets reached from it. The list,
 * the open flags and the handlers come in through `parts`; nothing is kept here. A press on the
 * card or on the add button opens the list sheet, and the entry sheet is opened from there.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import ModalAddPart from '@/components/parts/ModalAddPart';
import ModalListPart from '@/components/parts/ModalListPart';
import PreviewListPart from '@/components/parts/PreviewListPart';
import type { JobParts } from '@/components/parts/useJobParts';
import ThemeText from '@/components/ThemeText';
import { Colors } from '@/constants/theme';
import { isTechnician, useUserStore } from '@/store/useUserStore';

/** The parts block of a PM01 job, with the list sheet and the entry sheet it opens. */
function JobPartsBlock({ parts, verified }: { parts: JobParts; verified: boolean }) {
  const technician = useUserStore((s) => isTechnician(s.user));
  const { listPart, handlerOpenListPart, handlePartShare } = parts;
  let block = null;
  // A filled list wins over role and `verified`, so a leader still sees the card. With no parts,
  // only a technician on an unverified job gets the button; otherwise `block` stays null.
  if (listPart.length > 0) {
    block = <PreviewListPart listPart={listPart} onShare={handlePartShare} onPress={handlerOpenListPart} />;
  } else if (!verified && technician) {
    block = (
      <TouchableOpacity accessibilityRole="button" onPress={handlerOpenListPart} style={styles.add}>
        <ThemeText weight="bold" color={Colors.primary}>
          + Add Part
        </ThemeText>
      </TouchableOpacity>
    );
  }
  // Both sheets stay mounted beside the block and follow separate flags, so the entry sheet can
  // open while the list sheet remains open.
  return (
    <>
      {block}
      <ModalListPart
        visible={parts.listVisible}
        onClose={parts.handlerCloseListPart}
        listPart={listPart}
        onAddPart={parts.handlerOpenAddPart}
        onEditPart={parts.handlerOpenEditPart}
        onDeletePart={parts.handlerDeletePart}
      />
      <ModalAddPart
        visible={parts.entryVisible}
        onClose={parts.handlerCloseAddPart}
        data={parts.entry}
        index={parts.entry?.index}
        onSubmit={parts.handlerSubmitAddPart}
      />
    </>
  );
}

export default memo(JobPartsBlock);

const styles = StyleSheet.create({
  add: {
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
