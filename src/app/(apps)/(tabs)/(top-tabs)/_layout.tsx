import { TopTabs } from 'expo-router/js-top-tabs';

import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function LayoutTopTabs() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Check List" />
      <TopTabs>
        <TopTabs.Screen name="inspection" options={{ title: 'Pre-Inspection' }} />
        <TopTabs.Screen name="pm1" options={{ title: 'PM01' }} />
        <TopTabs.Screen name="dosh" options={{ title: 'Pre-DOSH' }} />
        <TopTabs.Screen name="pm2" options={{ title: 'PM02' }} />
      </TopTabs>
    </ThemeContainer>
  );
}
