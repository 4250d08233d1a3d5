import LinkUnavailable from '@/components/LinkUnavailable';

/** Shown instead of a report when the link that opened it carries no readable report record. */
export default function ReportUnavailable({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <LinkUnavailable
      title={title}
      heading="This report cannot be opened"
      hint="The link that led here is incomplete. Open the report again from its job."
      onBack={onBack}
    />
  );
}
