import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function JobPM() {
  return (
    <ThemeContainer>
      <ThemeHeader title="PM" onBack={router.back} />
    </ThemeContainer>
  );
}
