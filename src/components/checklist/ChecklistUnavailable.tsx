import LinkUnavailable from '@/components/LinkUnavailable';

/** Shown instead of the editor when the link that opened it names no checklist section. */
export default function ChecklistUnavailable({ onBack }: { onBack: () => void }) {
  return (
    <LinkUnavailable
      title="Check List"
      heading="This checklist cannot be opened"
      hint="The link that led here is incomplete. Open the checklist again from its job."
      onBack={onBack}
    />
  );
}
