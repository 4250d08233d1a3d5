import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function JobDosh() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Pre-DOSH" onBack={router.back} />
    </ThemeContainer>
  );
}
