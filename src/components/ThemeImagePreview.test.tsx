/*
 * Exercises the image preview together with the confirmation dialog, opened through the store's
 * showImagePreview. The button cases press or type, run the fake clock past the slide-out and
 * compare the answers collected from the promise. The picture cases check the address an image is
 * drawn from and the size of its box with and without the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { BASEURL } from '@/api/client';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import ThemeImagePreview from '@/components/ThemeImagePreview';
import { WIDTH } from '@/constants/theme';
import {
  showImagePreview,
  useImagePreviewStore,
  type ImagePreviewAnswer,
  type ImagePreviewRequest,
} from '@/store/useImagePreviewStore';
import { Providers } from '@/testing/render';

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a render, so a preview left open by one test would still be visible in the
  // next.
  act(() => useImagePreviewStore.getState().onClose());
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets pending promises settle and their state updates be drawn.
 */
const flush = () => act(async () => {});
const slide = async () => {
  // 350 ms is past the slide-out of 300 ms. The answer is given at the animation's end, and the
  // flush then lets the promise's callback run.
  act(() => jest.advanceTimersByTime(350));
  await flush();
};

/**
 * Returns a live array: it is empty while the preview is open and gains an entry when the promise
 * resolves, so a test can also prove that no answer came early.
 */
async function open(request: ImagePreviewRequest) {
  render(
    <>
      <ThemeImagePreview />
      <ThemeComfirmation />
    </>,
    { wrapper: Providers },
  );
  const answers: (ImagePreviewAnswer | null)[] = [];
  act(() => {
    showImagePreview(request).then((answer) => answers.push(answer));
  });
  await flush();
  return answers;
}

/**
 * The result follows this list's order, not the order on screen, which is why the order of Edit
 * and Close has its own test. queryByText throws on two matches, so this does not work while the
 * delete dialog is open.
 */
const shownTitles = () => ['Save', 'Delete', 'Close', 'Edit'].filter((title) => screen.queryByText(title));

describe('image preview buttons', () => {
  it.each<[string, ImagePreviewRequest, string[]]>([
    ['new picture', { image: 'QUJD' }, ['Save']],
    ['new picture with caption', { image: 'QUJD', isCaption: true }, ['Save']],
    ['stored picture in edit mode', { image: '/storage/g/1.jpg', isEdit: true, isCaption: true }, ['Delete', 'Close']],
    ['edit mode without a caption field', { image: '/storage/g/1.jpg', isEdit: true }, ['Delete', 'Close']],
    [
      'verified job (edit and view)',
      { image: '/storage/g/1.jpg', isEdit: true, isCaption: true, viewMode: true },
      ['Close'],
    ],
    ['signature view', { image: '/storage/sign/1.png', viewMode: true, changeImage: true }, ['Close', 'Edit']],
  ])('%s', async (_, request, expected) => {
    await open(request);
    expect(shownTitles()).toEqual(expected);
    expect(!!screen.queryByText('Caption')).toBe(!!request.isCaption);
  });

  it('signature view: "Edit" above "Close", no caption; "Edit" answers changeImage after the slide-out', async () => {
    const answers = await open({ image: '/storage/sign/1.png', viewMode: true, changeImage: true });
    const labels = screen.getAllByText(/^(Edit|Close)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Edit', 'Close']);
    fireEvent.press(screen.getByText('Edit'));
    // The press has only started the slide, so nothing may be answered yet.
    expect(answers).toEqual([]);
    await slide();
    expect(answers).toEqual([{ typeAction: 'changeImage' }]);
    expect(useImagePreviewStore.getState()).toMatchObject({
      visible: false,
      image: '',
      viewMode: false,
      changeImage: false,
    });
  });

  it('edit mode: "Save" only while the caption differs from the one it opened with', async () => {
    const answers = await open({ image: '/storage/g/1.jpg', caption: 'Hoist', isEdit: true, isCaption: true, id: 7 });
    const field = screen.getByDisplayValue('Hoist');
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.changeText(field, 'Hoist motor');
    expect(screen.getByText('Save')).toBeTruthy();
    // Typing the original text back counts as unchanged: the comparison is with the opening
    // caption, not with whether the field was touched.
    fireEvent.changeText(field, 'Hoist');
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.changeText(field, 'Trolley');
    fireEvent.press(screen.getByText('Save'));
    await slide();
    expect(answers).toEqual([{ typeAction: 'edit', caption: 'Trolley' }]);
  });

  it('a new picture answers "save" with the image text exactly as passed and the caption typed', async () => {
    const answers = await open({ image: 'QUJD', isCaption: true });
    // The request has no caption, so the field starts as an empty string and is found by it.
    fireEvent.changeText(screen.getByDisplayValue(''), 'Before work');
    fireEvent.press(screen.getByText('Save'));
    await slide();
    expect(answers).toEqual([{ typeAction: 'save', caption: 'Before work', image: 'QUJD' }]);
  });

  it.each([
    ['"Close"', () => fireEvent.press(screen.getByText('Close'))],
    ['the close control', () => fireEvent.press(screen.getByLabelText('Close preview'))],
  ])('%s answers null', async (_, close) => {
    const answers = await open({ image: '/storage/g/1.jpg', viewMode: true });
    close();
    await slide();
    expect(answers).toEqual([null]);
  });

  it('"Delete" asks first: a cancel keeps the preview and its text, a confirm answers "delete"', async () => {
    const answers = await open({ image: '/storage/g/1.jpg', caption: 'Rust', isEdit: true, isCaption: true });
    fireEvent.changeText(screen.getByDisplayValue('Rust'), 'Rust on rail');
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Delete Image')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this image?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Time enough for a slide-out, which proves that cancelling did not start one.
    await slide();
    expect(answers).toEqual([]);
    expect(screen.getByDisplayValue('Rust on rail')).toBeTruthy();

    // With the dialog closed again the preview's own Delete is the sole match, hence index 0.
    fireEvent.press(screen.getAllByText('Delete')[0]);
    // The dialog's confirm button is the second "Delete" on screen.
    fireEvent.press(screen.getAllByText('Delete')[1]);
    // The confirmation's promise has to settle first, because the slide starts after that await;
    // advancing the clock at once would run before the animation exists.
    await flush();
    await slide();
    expect(answers).toEqual([{ typeAction: 'delete' }]);
  });
});

describe('image preview picture', () => {
  it.each([
    ['/storage/g/1.jpg', `${BASEURL}/storage/g/1.jpg`],
    ['https://x.example/a.jpg', 'https://x.example/a.jpg'],
    ['file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('%p is drawn from %p', async (image, uri) => {
    await open({ image });
    expect(screen.getByTestId('preview-picture').props.source).toEqual({ uri });
  });

  it('an empty image leaves the box empty', async () => {
    await open({ image: '' });
    expect(screen.getByTestId('preview-picture-box')).toBeTruthy();
    expect(screen.queryByTestId('preview-picture')).toBeNull();
  });

  it('shrinks to a small square at the left while the keyboard is open', async () => {
    await open({ image: 'QUJD', isCaption: true });
    // Read anew at each call, since the style changes as the animation runs.
    const box = () => StyleSheet.flatten(screen.getByTestId('preview-picture-box').props.style);
    expect(box()).toMatchObject({ width: WIDTH, height: WIDTH });
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    // The keyboard follow-up runs at the animation facility's default pace (500 ms).
    act(() => jest.advanceTimersByTime(600));
    expect(box()).toMatchObject({ width: WIDTH / 2.5, height: WIDTH / 2.5, borderRadius: 10, marginLeft: 20 });
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    act(() => jest.advanceTimersByTime(600));
    // The margin of 0 holds while the picture is as wide as WIDTH; a narrower picture on a wide
    // window would be centred with a margin above 0.
    expect(box()).toMatchObject({ width: WIDTH, height: WIDTH, marginLeft: 0 });
  });
});
