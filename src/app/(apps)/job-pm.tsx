/*
 * Shows one maintenance job, PM01 or PM02, with its info tiles, gallery, checklist sections and
 * the actions its state allows. `JobPM` decodes the route parameters and `JobPMScreen` works on
 * its own copy of the job, with `type` choosing the endpoints and the PM01-only blocks. Section
 * records load on mount and again when the screen regains focus, alongside the gallery and, for
 * PM01, the parts. Opening a section passes its record to the checklist screen, so it needs one
 * successful load first.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ApiError } from '@/api/client';
import { apiUpdateDate } from '@/api/inspection';
import { apiUpdateDetailPM1, apiVerifyPM01, apiViewPM01 } from '@/api/pm01';
import { apiVerifyPM02, apiViewPM02 } from '@/api/pm02';
import type { Job, SectionRecord } from '@/api/types';
import ItemInfo, { JobInfoGrid } from '@/components/job/ItemInfo';
import JobGalleryBlock from '@/components/job/JobGalleryBlock';
import JobUnavailable from '@/components/job/JobUnavailable';
import { useJobGallery } from '@/components/job/useJobGallery';
import FtcStrip from '@/components/jobPm/FtcStrip';
import SectionRow from '@/components/jobPm/SectionRow';
import WcrButton from '@/components/jobPm/WcrButton';
import JobPartsBlock from '@/components/parts/JobPartsBlock';
import { useJobParts } from '@/components/parts/useJobParts';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import type { SectionKey } from '@/constants/checklist';
import { Colors, Spacings } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { formatValue } from '@/lib/date';
import {
  asJobTime,
  checkListItemData,
  decodeJobParams,
  ftcItemData,
  isVerified,
  jobTiles,
  openingDisplayDate,
  pickedDisplayDate,
  restoredDisplayDate,
  sectionKeys,
  SEND_PATTERN,
  wcrItemData,
  type JobParams,
  type TileAction,
} from '@/lib/jobPm';
import { setLoading } from '@/store/useLoadingStore';
import { showTimePicker } from '@/store/useTimePickerStore';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';
import { isTechnician, useUserStore } from '@/store/useUserStore';

type Records = Record<string, SectionRecord>;

const leave = () => goBackOr('/');

/**
 * An empty message also gives the fallback, which is how the bare `Error` thrown in `getData`
 * reaches the user as "Update failed".
 */
const failure = (error: unknown, fallback: string) => (error as ApiError | undefined)?.message || fallback;

/**
 * Null and arrays need their own tests because `typeof` reports "object" for both. Only the
 * container is checked, not the records inside it.
 */
const isRecords = (value: unknown): value is Records =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export default function JobPM() {
  const { id, itemData } = useLocalSearchParams<{ id?: string; itemData?: string }>();
  // Read once: the screen works on the job it was opened with.
  const [params] = useState(() => decodeJobParams(id, itemData));
  // Returning here keeps the hooks of `JobPMScreen` unconditional and its `params` non-null.
  if (!params) return <JobUnavailable title="PM" onBack={leave} />;
  return <JobPMScreen params={params} />;
}

function JobPMScreen({ params }: { params: JobParams }) {
  const { type } = params;
  const isPM01 = type === 'PM01';
  // Held in state because `handlerUpdateDetailPM1` writes the new start time into it. The tiles
  // and the screens opened from here then get the updated job.
  const [job, setJob] = useState<Job>(params.job);
  const jobId = job.id;
  const verified = isVerified(job);
  const technician = useUserStore((state) => isTechnician(state.user));
  const { showConfirmation } = useConfirmation();

  const [displayDate, setDisplayDate] = useState(() => openingDisplayDate(params.job, type));
  // The tile's text after the last date the backend accepted; the job keeps its original date.
  const savedDate = useRef<string | null>(null);

  const [keys] = useState(() => sectionKeys(type));
  const [records, setRecords] = useState<Records>({});
  // Null means no load has succeeded yet. The state starts as an empty object so the rows can be
  // drawn, and cannot tell "not loaded" from "loaded"; `handleOpenCheckList` relies on that
  // difference.
  const recordsRef = useRef<Records | null>(null);
  // Turns true once the first load has settled, whether it worked or not.
  const firstLoadDone = useRef(false);

  const gallery = useJobGallery(type, jobId, verified);
  const parts = useJobParts(jobId);
  // The focus reload must not re-run because these hooks hand out new objects on each render.
  const reloadOthers = useRef<() => void>(() => {});
  // Replaced on each render, so the effects reach the current gallery and parts without listing
  // them as dependencies.
  reloadOthers.current = () => {
    gallery.getImage();
    if (isPM01) parts.getListPart();
  };

  /** Gives the section records, or null when the load failed (the screen then keeps what it had). */
  const getData = useCallback(async (): Promise<Records | null> => {
    try {
      const res = isPM01 ? await apiViewPM01(jobId) : await apiViewPM02(jobId);
      const data: unknown = res?.data;
      // An answer without sections would open the editor on empty rows: count it as a failure.
      if (!isRecords(data)) throw new Error();
      recordsRef.current = data;
      setRecords(data);
      return data;
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
      return null;
    }
  }, [isPM01, jobId]);

  useEffect(() => {
    setLoading(true);
    // `getData` catches its own errors and resolves to null, so this also runs after a failed
    // load. The next focus then tries again.
    getData().finally(() => {
      setLoading(false);
      firstLoadDone.current = true;
    });
    // Started without waiting for the section records; the loading overlay follows the records
    // only.
    reloadOthers.current();
  }, [getData]);

  useFocusEffect(
    useCallback(() => {
      // Focus also fires when the screen first opens, while the mount effect is already loading.
      // Without this check everything would be requested twice. On a later return, such as from
      // the checklist, the reload brings the done marks up to date.
      if (!firstLoadDone.current) return;
      getData();
      reloadOthers.current();
    }, [getData]),
  );

  const handleOpenCheckList = useCallback(
    async (category: SectionKey) => {
      let current = recordsRef.current;
      // Until the sections have been read once, the editor would start from empty rows and
      // could overwrite saved answers; read them now and open only on success.
      if (!current) {
        setLoading(true);
        // A failed read has already shown its toast inside `getData`, so the null case below can
        // return silently.
        current = await getData();
        setLoading(false);
        if (!current) return;
      }
      // A category missing from the records is passed on as undefined.
      router.push({
        pathname: '/(apps)/checkList',
        params: { itemData: checkListItemData(category, current[category], job) },
      });
    },
    [getData, job],
  );

  const handleOpenTimePicker = useCallback(async () => {
    // PM01 picks a day only, PM02 a day and a time. Both are sent in the same SEND_PATTERN.
    const answer = await showTimePicker({ mode: isPM01 ? 'date' : 'datetime' });
    if (!answer) return;
    const date = formatValue(answer.dateTime, SEND_PATTERN);
    const shown = pickedDisplayDate(answer.dateTime, type);
    // Shown before the backend answers; the catch below undoes it.
    setDisplayDate(shown);
    setLoading(true);
    try {
      const res = await apiUpdateDate({ type, id: jobId, body: { date } });
      savedDate.current = shown;
      showToast(res?.message || 'Update date success', 'success');
    } catch (error) {
      showToast(failure(error, 'Update failed'), 'error');
      // With no date accepted since the screen opened, `savedDate` is null and the text is rebuilt
      // from the job. After one accepted change, a later refusal returns to that accepted text.
      setDisplayDate(savedDate.current ?? restoredDisplayDate(job, type));
    } finally {
      setLoading(false);
    }
  }, [isPM01, type, jobId, job]);

  // The one field name is used as the key in the request, in the response and in the job, so all
  // three must spell it alike. Unlike the date tile, nothing changes on screen until the backend
  // accepts, so a failure has nothing to undo.
  const handlerUpdateDetailPM1 = useCallback(
    async (field: 'actual_start') => {
      const answer = await showTimePicker({ mode: 'datetime' });
      if (!answer) return;
      setLoading(true);
      try {
        // Addressed by `params.id`, while the date and verify calls use `jobId`.
        const res = await apiUpdateDetailPM1({
          id: params.id,
          body: { [field]: formatValue(answer.dateTime, SEND_PATTERN) },
        });
        const saved = res?.data?.[field];
        // The backend's value wins. If the response lacks the field, or gives an empty string, the
        // picked time is used in the form `asJobTime` gives it. The updater form keeps other
        // changes made to the job in the meantime.
        setJob((current) => ({
          ...current,
          [field]: typeof saved === 'string' && saved !== '' ? saved : asJobTime(answer.dateTime),
        }));
        showToast(res?.message || 'Update date success', 'success');
      } catch (error) {
        showToast(failure(error, 'Update failed'), 'error');
      } finally {
        setLoading(false);
      }
    },
    [params.id],
  );

  // Asks first, then calls the endpoint for the job's type. Only success leaves the screen; after
  // an error the button can be pressed again.
  const handleVerify = useCallback(async () => {
    const confirmed = await showConfirmation({
      title: `Verify ${type}`,
      message: `Are you sure you want to verify this ${type} Checklist?`,
      confirmText: 'Verify',
      cancelText: 'Cancel',
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      const res = isPM01 ? await apiVerifyPM01(jobId) : await apiVerifyPM02(jobId);
      showToast(res?.message || 'Verify success', 'success');
      leave();
    } catch (error) {
      showToast(failure(error, 'Verify failed'), 'error');
    } finally {
      setLoading(false);
    }
  }, [showConfirmation, type, isPM01, jobId]);

  const handleOpenWCR = useCallback(
    () => router.push({ pathname: '/(apps)/wcr', params: { itemData: wcrItemData(job, type) } }),
    [job, type],
  );
  const handleOpenFtc = useCallback(
    () => router.push({ pathname: '/(apps)/ftc', params: { itemData: ftcItemData(job) } }),
    [job],
  );

  // Takes no parameters, so whatever a press handler is given cannot end up as the field name.
  const editActualStart = useCallback(() => handlerUpdateDetailPM1('actual_start'), [handlerUpdateDetailPM1]);
  // The `Record` over `TileAction` makes the type checker demand a handler for each action a tile
  // can name.
  const tileActions: Record<TileAction, () => void> = { date: handleOpenTimePicker, actualStart: editActualStart };

  // Both conditions matter: a verified job may have no report, and a report on an unverified job
  // stays hidden.
  const showWcr = verified && typeof job.wcr === 'string' && job.wcr !== '';

  // The Verify button needs `job.status` to be 1 and a user who is not a technician. A section
  // without a record counts as not done, so before the first load no row is marked.
  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title={type} onBack={leave} renderRight={showWcr ? <WcrButton onPress={handleOpenWCR} /> : null} />
      <ScrollView contentContainerStyle={styles.body} testID="job-pm-body">
        <View testID="job-info">
          <JobInfoGrid>
            {jobTiles(job, type, displayDate).map((tile) => (
              <ItemInfo
                key={tile.label}
                item={{ label: tile.label, value: tile.value }}
                onPress={tile.action ? tileActions[tile.action] : undefined}
                disableLable={tile.disableLable}
                remark={tile.remark}
              />
            ))}
          </JobInfoGrid>
        </View>
        <JobGalleryBlock gallery={gallery} />
        {isPM01 ? <JobPartsBlock parts={parts} verified={verified} /> : null}
        <View style={styles.sections}>
          {keys.map((key) => (
            <SectionRow key={key} sectionKey={key} done={records[key]?.status === 1} onPress={handleOpenCheckList} />
          ))}
        </View>
        {job.status === 1 && !technician ? (
          <ThemeButton title="Verify" color={Colors.green} onPress={handleVerify} />
        ) : null}
        {verified && isPM01 ? <FtcStrip ftc={job.ftc} onOpen={handleOpenFtc} /> : null}
      </ScrollView>
    </ThemeContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacings.m, gap: Spacings.m, paddingBottom: 60 },
  sections: { gap: Spacings.s },
});
