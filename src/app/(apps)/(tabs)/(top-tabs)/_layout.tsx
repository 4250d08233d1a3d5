import { TopTabs } from 'expo-router/js-top-tabs';
import type { ReactElement } from 'react';

import CustomTopTabBar, { type CustomTopTabBarProps } from '@/components/CustomTopTabBar';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import TabScene from '@/components/TabScene';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import { jobLists } from '@/constants/jobLists';
import { WIDTH } from '@/constants/theme';

const renderTabBar = (props: CustomTopTabBarProps) => <CustomTopTabBar {...props} />;
// Pages beside the shown one stay in the page; on the web build they are made inert.
const renderScene = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

export default function LayoutTopTabs() {
  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title="Check List" />
      {/* Each page is created on its first visit and fetches then; the width up front
          keeps visited pages mounted from the first frame instead of after measuring. */}
      <TopTabs
        tabBar={renderTabBar}
        screenLayout={renderScene}
        initialLayout={{ width: WIDTH }}
        screenOptions={{ lazy: true, swipeEnabled: true }}
      >
        {Object.entries(jobLists).map(([name, list]) => (
          <TopTabs.Screen key={name} name={name} options={{ title: list.label }} />
        ))}
      </TopTabs>
    </ThemeContainer>
  );
}
