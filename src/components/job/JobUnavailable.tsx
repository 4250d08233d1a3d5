import LinkUnavailable from '@/components/LinkUnavailable';

export type JobUnavailableProps = { title: string; onBack: () => void };

/** Shown instead of a job screen when the link that opened it does not carry a whole job. */
export default function JobUnavailable({ title, onBack }: JobUnavailableProps) {
  return (
    <LinkUnavailable
      title={title}
      heading="This job cannot be opened"
      hint="The link that led here is incomplete. Open the job again from its list."
      onBack={onBack}
    />
  );
}
