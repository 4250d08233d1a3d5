/*
 * Shows the jobs of one checklist type and keeps them current. One loader serves the first
 * showing, every later focus and the pull to refresh; only the pull turns on the refresh mark, and
 * the large spinner appears only while the list is empty and the first fetch is out. A failed load
 * leaves the old jobs in place and raises a toast.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Job } from '@/api/types';
import CardList from '@/components/CardList';
import ThemeText from '@/components/ThemeText';
import { jobLists, type JobListName } from '@/constants/jobLists';
import { Colors, HEIGHT, Spacings } from '@/constants/theme';
import { jobRoute } from '@/lib/jobs';
import { loadFailureText } from '@/lib/loadFailure';
import { showToast } from '@/store/useToastStore';

export type JobListProps = { name: JobListName };

/** One page of the Check List tab: the jobs of one checklist type, newest first. */
export default function JobList({ name }: JobListProps) {
  // This fetch is the list's own loader from the table, not the global one. It must keep its
  // identity between renders, because getData and both effects depend on it and would otherwise
  // load again after each redraw.
  const { cardType, fetch, emptyText } = jobLists[name];
  const [jobs, setJobs] = useState<Job[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Focus re-fetches wait for the first fetch, so the first showing fetches once.
  const firstFetchPending = useRef(true);

  const getData = useCallback(async () => {
    try {
      const res = await fetch();
      // The backend lists oldest first.
      setJobs(Array.isArray(res?.data) ? [...res.data].reverse() : []);
    } catch (error) {
      console.log('API Error:', error);
      // The list keeps what it had; without a word it would read as no work.
      showToast(loadFailureText(error), 'error');
    } finally {
      // Runs after success and failure alike. The first-fetch mark is cleared even on failure, so
      // the next focus tries again.
      setLoading(false);
      setRefreshing(false);
      firstFetchPending.current = false;
    }
  }, [fetch]);

  useEffect(() => {
    getData();
  }, [getData]);

  // Focus also fires on the first showing, where the effect above already loads; the ref keeps
  // that to one call.
  useFocusEffect(
    useCallback(() => {
      if (!firstFetchPending.current) getData();
    }, [getData]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    getData();
  }, [getData]);

  const handleOpen = useCallback((item: Job) => router.push(jobRoute(item, cardType)), [cardType]);

  const renderItem: ListRenderItem<Job> = useCallback(
    ({ item }) => <CardList item={item} type={cardType} onPress={handleOpen} />,
    [cardType, handleOpen],
  );

  return (
    <FlatList
      testID={`job-list-${cardType}`}
      data={jobs}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      refreshing={refreshing}
      onRefresh={handleRefresh}
      ListEmptyComponent={
        <View style={styles.empty}>
          {loading ? (
            <ActivityIndicator size="small" color={Colors.primary} />
          ) : (
            <ThemeText color={Colors.textLight}>{emptyText}</ThemeText>
          )}
        </View>
      }
    />
  );
}

/**
 * Rows are keyed by position, so after a reload a row may be reused for a different job and must
 * take everything it shows from its item.
 */
const keyByPosition = (_: Job, index: number) => String(index);

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  content: { padding: Spacings.m },
  separator: { height: Spacings.s },
  empty: { height: HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
});
