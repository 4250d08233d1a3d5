/*
 * Shows the home screen: a band with the logo and a profile button, a greeting, and the jobs for
 * today and for the days ahead. One dashboard request feeds both lists; it runs on mount and on
 * each pull to refresh, and its grouped answer is flattened before JobRows draws it. Name and role
 * come from the user store, which the surrounding layout fills on its own schedule, so the
 * greeting has to cope with a missing user.
 */
import FontAwesome5 from '@/components/icons/FontAwesome5';
import FontAwesome6 from '@/components/icons/FontAwesome6';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiDashboard } from '@/api/inspection';
import ItemList from '@/components/ItemList';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, HEIGHT, Shadow, Spacings } from '@/constants/theme';
import { flattenGroups, roleLine, type DashboardEntry } from '@/lib/dashboard';
import { DATE_FORMAT, formatNow } from '@/lib/date';
import { jobRoute } from '@/lib/jobs';
import { loadFailureText } from '@/lib/loadFailure';
import { showToast } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';

const logo = require('../../../../assets/logo.png');

/**
 * Kept outside the component, so the rows get the same function on each render. A flattened list
 * can mix checklists, which is why the entry's own type goes along to pick the route.
 */
const handlePage = (entry: DashboardEntry) => router.push(jobRoute(entry, entry.type));

export default function Home() {
  const user = useUserStore((state) => state.user);
  // The band adds the top inset to its own padding: with an inset of 44 its content starts 44 +
  // Spacings.s below the band's upper edge.
  const insets = useSafeAreaInsets();
  const [today, setToday] = useState<DashboardEntry[]>([]);
  const [upcoming, setUpcoming] = useState<DashboardEntry[]>([]);
  // Both loading flags start true because the fetch begins only after the first render; starting
  // false would flash the "No Jobs" texts before any answer.
  const [loadingToday, setLoadingToday] = useState(true);
  const [loadingUpcoming, setLoadingUpcoming] = useState(true);
  // Drives the pull-down spinner alone. The first load leaves it false and shows the small
  // spinners inside the lists.
  const [refreshing, setRefreshing] = useState(false);

  // The empty dependency list is sound because the function uses just state setters and imports.
  // It keeps one identity, so the effect below that depends on it doesn't fire again on a redraw.
  const getData = useCallback(async () => {
    // Rows already on screen stay there during a reload, since JobRows looks at the loading flag
    // only when it has no entries.
    setLoadingToday(true);
    setLoadingUpcoming(true);
    try {
      const res = await apiDashboard();
      // Both are read before either is shown, so a malformed answer changes nothing.
      const nextToday = flattenGroups(res?.today);
      const nextUpcoming = flattenGroups(res?.upcoming);
      setToday(nextToday);
      setUpcoming(nextUpcoming);
    } catch (error) {
      console.log('API Error:', error);
      // Lists left as they were must not pass for a day without work.
      showToast(loadFailureText(error), 'error');
    } finally {
      // Reached after success and failure alike; otherwise a failed request would leave the
      // spinners turning. Clearing the refresh flag changes nothing on the first load, where it is
      // already false.
      setLoadingToday(false);
      setLoadingUpcoming(false);
      setRefreshing(false);
    }
  }, []);

  // Once per visit of the screen: coming back to the tab keeps what it shows.
  useEffect(() => {
    // Not awaited: getData catches a failed request itself and reports it by toast.
    getData();
  }, [getData]);

  const handleRefresh = useCallback(() => {
    // Set before the request so that the pulled-down spinner stays in view until getData's finally
    // block lowers it.
    setRefreshing(true);
    getData();
  }, [getData]);

  return (
    <ThemeContainer>
      <ThemeStatusBar />
      <View style={[styles.band, { paddingTop: insets.top + Spacings.s }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          hitSlop={10}
          onPress={() => router.push('/profile')}
        >
          <FontAwesome5 name="user-circle" solid size={24} color="white" />
        </Pressable>
      </View>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor="white"
            colors={['white']}
            progressBackgroundColor={Colors.primary}
          />
        }
      >
        {/* Keeps the band's colour behind the refresh spinner when pulled down. */}
        <View style={styles.overscroll} />
        <View style={styles.greeting}>
          <ThemeText size="2xl" weight="bold" color="white" numberOfLines={1}>
            {`Hello, ${user?.name ?? ''}`}
          </ThemeText>
          <ThemeText color={Colors.secondary}>{roleLine(user)}</ThemeText>
        </View>

        <View style={styles.todayCard}>
          <View style={styles.header}>
            <View style={styles.headerTitle}>
              <FontAwesome6 name="file-circle-plus" size={18} color="red" />
              <ThemeText weight="semiBold">Today&apos;s Jobs</ThemeText>
            </View>
            <ThemeText size="s" weight="semiBold" color={Colors.textLight}>
              {formatNow(DATE_FORMAT)}
            </ThemeText>
          </View>
          <JobRows entries={today} loading={loadingToday} emptyText="No Today's Jobs" disabledDate />
        </View>

        <View style={styles.section}>
          <View style={styles.headerTitle}>
            <FontAwesome6 name="file-circle-plus" size={18} color={Colors.primary} />
            <ThemeText weight="semiBold">Upcoming</ThemeText>
          </View>
          <JobRows entries={upcoming} loading={loadingUpcoming} emptyText="No Upcoming Jobs" />
        </View>
      </ScrollView>
    </ThemeContainer>
  );
}

type JobRowsProps = { entries: DashboardEntry[]; loading: boolean; emptyText: string; disabledDate?: boolean };

function JobRows({ entries, loading, emptyText, disabledDate }: JobRowsProps) {
  // An empty list means either still loading or nothing to do, and the flag tells them apart: 0
  // entries while loading show a spinner, 0 entries afterwards the text. With 3 entries the rows
  // are drawn whatever the flag says.
  if (entries.length === 0) {
    return (
      <View style={styles.empty}>
        {loading ? (
          <ActivityIndicator size="small" color={Colors.primary} />
        ) : (
          <ThemeText size="s" color={Colors.textLight}>
            {emptyText}
          </ThemeText>
        )}
      </View>
    );
  }
  // Keyed by position, so entries need no id that is unique across checklists. The price is that a
  // row is reused for whatever entry takes its place after a refresh; state kept inside a row
  // would stay with the position, not with the job.
  return (
    <View style={styles.rows}>
      {entries.map((entry, index) => (
        <ItemList key={index} item={entry} disabledDate={disabledDate} onPress={handlePage} />
      ))}
    </View>
  );
}

/**
 * Some values here depend on each other. The greeting pads its bottom by xl + l and todayCard
 * pulls itself up by xl, so the card overlaps the coloured area and l still remains under the
 * text. The overscroll block is HEIGHT tall and starts at -HEIGHT, which makes it end exactly
 * where the content begins.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.primary,
    paddingHorizontal: Spacings.l,
    paddingBottom: Spacings.s,
  },
  logo: { width: 140, height: 50 },
  content: { paddingBottom: Spacings.xl },
  overscroll: {
    position: 'absolute',
    top: -HEIGHT,
    left: 0,
    right: 0,
    height: HEIGHT,
    backgroundColor: Colors.primary,
  },
  greeting: {
    backgroundColor: Colors.primary,
    paddingHorizontal: Spacings.l,
    paddingTop: Spacings.s,
    paddingBottom: Spacings.xl + Spacings.l,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    gap: Spacings.xs,
  },
  todayCard: {
    backgroundColor: Colors.background,
    marginHorizontal: Spacings.m,
    marginTop: -Spacings.xl,
    borderRadius: 10,
    padding: Spacings.m,
    gap: Spacings.m,
    ...Shadow.light,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacings.s },
  section: { paddingHorizontal: Spacings.m, paddingTop: Spacings.l, gap: Spacings.m },
  rows: { gap: Spacings.s },
  empty: { paddingVertical: Spacings.l, alignItems: 'center', justifyContent: 'center' },
});
