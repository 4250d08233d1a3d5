import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function FTC() {
  return (
    <ThemeContainer>
      <ThemeHeader title="FTC" onBack={router.back} />
    </ThemeContainer>
  );
}
