/*
 * Route page that renders the shared JobList under the name "pm1".
 */
import JobList from '@/components/JobList';

export default function PM01() {
  return <JobList name="pm1" />;
}
