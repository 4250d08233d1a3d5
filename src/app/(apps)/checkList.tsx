import { router } from 'expo-router';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function CheckList() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Check List" onBack={router.back} />
    </ThemeContainer>
  );
}
