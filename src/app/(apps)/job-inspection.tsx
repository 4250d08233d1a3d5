import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function JobInspection() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Pre-Inspection" onBack={router.back} />
    </ThemeContainer>
  );
}
