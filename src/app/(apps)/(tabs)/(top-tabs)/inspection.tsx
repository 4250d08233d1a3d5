/*
 * Route page that renders the shared JobList under the name "inspection".
 */
import JobList from '@/components/JobList';

export default function Inspection() {
  return <JobList name="inspection" />;
}
