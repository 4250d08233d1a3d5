import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function ForgotPassword() {
  return (
    <ThemeContainer>
      <ThemeHeader title="" onBack={router.back} backgroundColor="white" />
    </ThemeContainer>
  );
}
