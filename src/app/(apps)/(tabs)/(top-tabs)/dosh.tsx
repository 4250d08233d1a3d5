/*
 * Route page that renders the shared JobList under the name "dosh".
 */
import JobList from '@/components/JobList';

export default function Dosh() {
  return <JobList name="dosh" />;
}
