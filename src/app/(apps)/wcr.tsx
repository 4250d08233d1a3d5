import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function WCR() {
  return (
    <ThemeContainer>
      <ThemeHeader title="WCR" onBack={router.back} />
    </ThemeContainer>
  );
}
