/*
 * Route page that renders the shared JobList under the name "pm2".
 */
import JobList from '@/components/JobList';

export default function PM02() {
  return <JobList name="pm2" />;
}
