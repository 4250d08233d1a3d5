/*
 * Tests the job gallery from the tiles down to the calls it makes, with the backend and the camera
 * mocked but the hook, components and stores real. Early blocks check ItemInfo, imageSource and
 * the thumbnail row alone. The flow tests mount GalleryScreen, press what a user would press, and
 * then answer the source sheet and the photo preview through their stores, since neither sheet is
 * pressed here. Results are read from the endpoint mocks, the toast and loading stores, and the
 * drawn tiles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image } from 'react-native';

import { apiAddGallery, apiDeleteGallery, apiGallery, apiUpdateGallery } from '@/api/pm01';
import ItemInfo from '@/components/job/ItemInfo';
import JobGalleryBlock from '@/components/job/JobGalleryBlock';
import ThemeListThumbnail from '@/components/job/ThemeListThumbnail';
import type { GalleryImageRecord } from '@/components/job/types';
import { useJobGallery } from '@/components/job/useJobGallery';
import { imageSource } from '@/lib/imageSource';
import { imageController } from '@/lib/media';
import { useImagePreviewStore } from '@/store/useImagePreviewStore';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useSelectMediaStore } from '@/store/useSelectMediaStore';
import { useToastStore } from '@/store/useToastStore';
import { Providers } from '@/testing/render';

// Jest lifts these mocks above the imports, so the hook already receives the mocked functions when
// its module loads.
jest.mock('@/api/pm01', () => ({
  apiGallery: jest.fn(),
  apiAddGallery: jest.fn(),
  apiUpdateGallery: jest.fn(),
  apiDeleteGallery: jest.fn(),
}));
jest.mock('@/lib/media', () => ({ imageController: jest.fn() }));

const list = apiGallery as jest.Mock;
const add = apiAddGallery as jest.Mock;
const update = apiUpdateGallery as jest.Mock;
const remove = apiDeleteGallery as jest.Mock;
const capture = imageController as jest.Mock;

/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * state they set.
 */
const flush = () => act(async () => {});
/**
 * Builds backend-shaped entries: entries(2) has ids 10 and 11 with the texts "Shot 0" and "Shot
 * 1".
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, at) => ({
    id: 10 + at,
    image: `https://cdn.example.com/${at}.jpg`,
    desc: `Shot ${at}`,
  }));
/**
 * The same photos as the components receive them, with the backend's desc renamed to caption.
 */
const records = (n: number): GalleryImageRecord[] =>
  entries(n).map(({ id, image, desc }) => ({ id, image, caption: desc }));

/**
 * Stands in for a job screen: it loads on mount. The effect follows getImage, so a getImage that
 * changed identity on each render would load again and upset the call counts below.
 */
function GalleryScreen({ verified = false }: { verified?: boolean }) {
  const gallery = useJobGallery('PM01', 42, verified);
  const { getImage } = gallery;
  useEffect(() => {
    getImage();
  }, [getImage]);
  return <JobGalleryBlock gallery={gallery} />;
}

/**
 * Returns once the first load has settled, so tests can look for tiles straight away.
 */
async function open(verified = false) {
  render(<GalleryScreen verified={verified} />, { wrapper: Providers });
  await flush();
}

/**
 * Gives null while no toast is showing, whatever message the store still holds.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};
/**
 * Answers the source sheet, with null standing for closing it. The async act also lets the awaited
 * steps that follow run, so the preview is open when this returns.
 */
const answerSource = (source: 'camera' | 'gallery' | null) =>
  act(async () => {
    const store = useSelectMediaStore.getState();
    if (source) store.onSelect(source);
    else store.onClose();
  });
const answerPreview = (how: (s: ReturnType<typeof useImagePreviewStore.getState>) => void) =>
  act(async () => how(useImagePreviewStore.getState()));

beforeEach(() => {
  // The sheets animate; fake timers keep every frame inside the test that started it.
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations: an endpoint set to reject in one test
  // still rejects in the next unless it is set again.
  jest.clearAllMocks();
  // The stores are module-level and shared by all the tests, so toast, veil, source sheet and
  // preview are each put back by hand.
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
  useSelectMediaStore.setState({ visible: false, type: '', resolvePromise: null });
  act(() => useImagePreviewStore.getState().onClose());
  // Default load of two photos. Tests that need another first answer queue it with a Once variant,
  // and later loads fall back to this one.
  list.mockResolvedValue({ data: entries(2) });
  capture.mockResolvedValue({ uri: 'file:///p.jpg', base64: 'UElD' });
});
afterEach(() => {
  // Pending animation steps have to run while the fake clock is still installed, and inside act
  // because they may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ItemInfo', () => {
  // Zero is a real value and must show as "0"; a plain truthiness check in infoText would turn it
  // into "-".
  it.each([
    ['absent', '-', undefined],
    ['empty', '-', ''],
    ['an unreadable date', '-', 'Invalid date'],
    ['a number', '0', 0],
    ['a text', 'WO-1', 'WO-1'],
  ])('a value that is %s shows %p', (_, shown, value) => {
    render(<ItemInfo item={{ label: 'WO NO.', value }} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The "Status" label sends the value to StatusCard and past infoText, so an absent status must
  // still draw the chip and no dash.
  it('"Status" draws the badge, with no "-" when the value is absent', () => {
    render(<ItemInfo item={{ label: 'Status', value: 2 }} />);
    expect(screen.getByText('Verified')).toBeTruthy();
    screen.unmount();
    render(<ItemInfo item={{ label: 'Status' }} />);
    expect(screen.getByTestId('status-chip')).toBeTruthy();
    expect(screen.queryByText('-')).toBeNull();
  });

  it('is a button only with onPress', () => {
    const onPress = jest.fn();
    render(
      <ItemInfo item={{ label: 'Date', value: '01/02/2025' }} onPress={onPress} remark="*Upon Leader Verification" />,
    );
    const tile = screen.getByRole('button');
    expect(screen.getByText('*Upon Leader Verification')).toBeTruthy();
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(<ItemInfo item={{ label: 'Date', value: '01/02/2025' }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// A leading slash is not taken as a file path: "/storage/a.jpg" goes behind the base64 prefix,
// since base64 text can itself begin with a slash. A number is turned into text first.
describe('imageSource', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
    ['/storage/a.jpg', 'data:image/jpeg;base64,/storage/a.jpg'],
    ['QUJD', 'data:image/jpeg;base64,QUJD'],
    [42, 'data:image/jpeg;base64,42'],
  ])('%p draws from %p', (image, uri) => {
    expect(imageSource(image)).toEqual({ uri });
  });
});

describe('ThemeListThumbnail', () => {
  // Draws the row without the hook and gives back the handler mocks, so each test can see which
  // one a press reached.
  const draw = (n: number, disabled = false) => {
    const handlers = { onView: jest.fn(), onAdd: jest.fn(), onViewAll: jest.fn() };
    render(<ThemeListThumbnail data={records(n)} disabled={disabled} {...handlers} />);
    return handlers;
  };

  // The boundary case: 3 - 3 leaves no rest, so the third tile is an ordinary photo and passes its
  // record with index 2.
  it('three images: three tiles, no counter, the third opens that image', () => {
    const { onView, onViewAll } = draw(3);
    const tiles = screen.getAllByTestId('gallery-thumbnail');
    expect(tiles).toHaveLength(3);
    expect(screen.queryByText(/more$/)).toBeNull();
    fireEvent.press(tiles[2]);
    expect(onView).toHaveBeenCalledWith(records(3)[2], 2);
    expect(onViewAll).not.toHaveBeenCalled();
  });

  it.each([
    [4, '+1 more'],
    [5, '+2 more'],
  ])('%p images: the third tile reads %p and opens the full gallery', (n, counter) => {
    const { onView, onViewAll } = draw(n);
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(3);
    // The press on the counter text travels up to the tile's Pressable, which must call onViewAll;
    // the first tile below still opens its own photo.
    fireEvent.press(screen.getByText(counter));
    expect(onViewAll).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[0]);
    expect(onView).toHaveBeenCalledWith(records(n)[0], 0);
  });

  it('draws base64 and addresses by the image rule, and the add tile only when not disabled', () => {
    const { onAdd } = draw(1);
    // Text is matched whole, so "+" finds the add tile and neither "+1 more" nor "+ Add Image".
    fireEvent.press(screen.getByText('+'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example.com/0.jpg' });
    screen.unmount();
    draw(4, true);
    expect(screen.queryByText('+')).toBeNull();
  });
});

describe('job gallery flow', () => {
  it('loads the backend entries as records and shows the card; no photo offers "+ Upload Image"', async () => {
    await open();
    expect(list).toHaveBeenCalledWith({ type: 'PM01', id: 42 });
    expect(screen.getByText('Gallery')).toBeTruthy();
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(2);
    screen.unmount();
    // Not a Once answer, so it also serves the third mount below, where a verified job without
    // photos must draw neither card nor button.
    list.mockResolvedValue({ data: [] });
    await open();
    expect(screen.getByText('+ Upload Image')).toBeTruthy();
    screen.unmount();
    await open(true);
    expect(screen.queryByText(/Upload Image|Gallery/)).toBeNull();
  });

  it('adds a photo: camera sheet, base64 capture, captioned preview, upload under the veil, reload', async () => {
    // Only the first load is empty. The reload after the upload gets the default two entries,
    // which is where the two thumbnails at the end come from.
    list.mockResolvedValueOnce({ data: [] });
    let veil = false;
    add.mockImplementation(async () => {
      // The loading flag is sampled while the upload runs, because it is lowered again by the time
      // the test can look.
      veil = useLoadingStore.getState().isLoading;
      return { message: 'stored' };
    });
    await open();
    fireEvent.press(screen.getByText('+ Upload Image'));
    // "camera" is the kind of sheet asked for, not the chosen source: the answer below is
    // "gallery", and that is what reaches the capture.
    expect(useSelectMediaStore.getState()).toMatchObject({ visible: true, type: 'camera' });
    await answerSource('gallery');
    expect(capture).toHaveBeenCalledWith('gallery', { base64: true });
    expect(useImagePreviewStore.getState()).toMatchObject({ visible: true, image: 'UElD', isCaption: true });
    await answerPreview((s) => s.onSave('Hoist drum'));
    expect(add).toHaveBeenCalledWith({ type: 'PM01', id: 42, body: { image: 'UElD', desc: 'Hoist drum' } });
    expect(veil).toBe(true);
    expect(useLoadingStore.getState().isLoading).toBe(false);
    // The toast carries the app's own text and not the "stored" that the backend answered.
    expect(toast()).toEqual({ message: 'Upload image success', type: 'success' });
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(2);
  });

  it.each([
    ['the source sheet', async () => answerSource(null)],
    [
      'the capture',
      async () => {
        // A capture that gives null counts as cancelled, and the flow must end there without an
        // error toast.
        capture.mockResolvedValueOnce(null);
        await answerSource('camera');
      },
    ],
    [
      'the preview',
      async () => {
        await answerSource('camera');
        await answerPreview((s) => s.onClose());
      },
    ],
  ])('cancelling at %s sends nothing and shows nothing', async (_, cancel) => {
    await open();
    fireEvent.press(screen.getByText('+'));
    await cancel();
    expect(add).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(useLoadingStore.getState().isLoading).toBe(false);
  });

  // Each row holds the preview action, the endpoint it must reach, the expected body and the
  // toast. Id 10 is the first entry's, matching the first thumbnail pressed below.
  it.each([
    [
      're-caption',
      (s: ReturnType<typeof useImagePreviewStore.getState>) => s.onEdit('New caption'),
      update,
      { image_id: 10, desc: 'New caption' },
      'Update image success',
    ],
    [
      'delete',
      (s: ReturnType<typeof useImagePreviewStore.getState>) => s.onDelete(),
      remove,
      { image_id: 10 },
      'Delete image success',
    ],
  ])('viewing a photo and choosing %s sends its body and reloads', async (_, choose, endpoint, body, message) => {
    endpoint.mockResolvedValue({ message: 'ignored' });
    await open();
    fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[0]);
    // For an unverified job the preview opens editable, with the stored caption filled in.
    expect(useImagePreviewStore.getState()).toMatchObject({
      visible: true,
      image: 'https://cdn.example.com/0.jpg',
      caption: 'Shot 0',
      isEdit: true,
      isCaption: true,
      viewMode: false,
    });
    await answerPreview(choose);
    expect(endpoint).toHaveBeenCalledWith({ type: 'PM01', id: 42, body });
    expect(toast()).toEqual({ message, type: 'success' });
    // One load on mount and one after the change.
    expect(list).toHaveBeenCalledTimes(2);
  });

  // A rejection with a message shows that message; an empty object falls back to "Update failed",
  // for upload and delete as well as for a caption change.
  it.each([
    [{ message: 'Image too large' }, 'Image too large'],
    [{}, 'Update failed'],
  ])('a refused change toasts %p, does not reload and lowers the veil', async (failure, shown) => {
    update.mockRejectedValue(failure);
    remove.mockRejectedValue(failure);
    add.mockRejectedValue(failure);
    await open();
    // The three changes run one after another on the same mounted screen; act_ has its underscore
    // to keep the imported act reachable inside the loop.
    for (const act_ of [
      async () => {
        fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[1]);
        await answerPreview((s) => s.onEdit('x'));
      },
      async () => {
        fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[1]);
        await answerPreview((s) => s.onDelete());
      },
      async () => {
        fireEvent.press(screen.getByText('+'));
        await answerSource('camera');
        await answerPreview((s) => s.onSave(''));
      },
    ]) {
      // Cleared before each change, so that the toast checked below comes from this one and not
      // the last.
      useToastStore.getState().hideToast();
      await act_();
      expect(toast()).toEqual({ message: shown, type: 'error' });
      expect(useLoadingStore.getState().isLoading).toBe(false);
    }
    // Only the load on mount: none of the three failures may trigger a reload.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a failed load toasts its message or "Get image failed" and keeps the list', async () => {
    // The first load succeeds and the reload after the caption change fails. Its error toast must
    // be the one left showing, and the two photos from the first load must stay.
    list.mockResolvedValueOnce({ data: entries(2) }).mockRejectedValueOnce({});
    await open();
    fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[0]);
    update.mockResolvedValue({});
    await answerPreview((s) => s.onEdit('c'));
    expect(toast()).toEqual({ message: 'Get image failed', type: 'error' });
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(2);
  });

  it('keeps only the newest load when two cross', async () => {
    let first: (value: unknown) => void = () => {};
    // The first load hangs until the test calls first. The Promise constructor runs its callback
    // at once, so first is already the real resolver here; the second load answers one photo
    // straight away.
    list.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValueOnce({ data: entries(1) });
    function Twice() {
      const gallery = useJobGallery('Pre-DOSH', 7, false);
      const { getImage } = gallery;
      useEffect(() => {
        getImage();
        getImage();
      }, [getImage]);
      return <JobGalleryBlock gallery={gallery} />;
    }
    render(<Twice />, { wrapper: Providers });
    await flush();
    // The older load now answers with three photos, after the newer one has been shown. It must be
    // dropped, leaving one thumbnail and not three.
    await act(async () => first({ data: entries(3) }));
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(1);
  });

  it('a verified job is read-only: no add tile, no "+ Add Image", a view-only preview', async () => {
    await open(true);
    expect(screen.queryByText('+')).toBeNull();
    fireEvent.press(screen.getByText('View All'));
    expect(screen.getByTestId('gallery-sheet')).toBeTruthy();
    // Thumbnails draw no captions, so this text can only come from the full gallery.
    expect(screen.getByText('Shot 1')).toBeTruthy();
    expect(screen.queryByText('+ Add Image')).toBeNull();
    fireEvent.press(screen.getAllByTestId('gallery-entry')[1]);
    expect(useImagePreviewStore.getState()).toMatchObject({ visible: true, caption: 'Shot 1', viewMode: true });
    await answerPreview((s) => s.onClose());
    // The back arrow slides the sheet down over 300 ms before it goes.
    fireEvent.press(screen.getByLabelText('Back'));
    // The clock reaches 250 ms, still inside the slide, and then 350 ms, past its end. This shows
    // that the sheet outlasts the press on Back and is then removed.
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('gallery-sheet')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('gallery-sheet')).toBeNull();
  });

  it('the full gallery of an open job offers "+ Add Image" and shows "-" for an empty caption', async () => {
    // A null desc arrives as an empty caption, which the entry shows as "-".
    list.mockResolvedValue({ data: [{ id: 1, image: 'QUJD', desc: null }] });
    await open();
    fireEvent.press(screen.getByText('View All'));
    expect(screen.getByText('Caption:')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add Image'));
    expect(useSelectMediaStore.getState().visible).toBe(true);
    // Asking for a source must leave the gallery open underneath.
    expect(screen.getByTestId('gallery-sheet')).toBeTruthy();
  });
});
