import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function ChangePassword() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Change Password" onBack={router.back} backgroundColor="white" />
    </ThemeContainer>
  );
}
