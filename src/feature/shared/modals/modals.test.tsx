import { lazy } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasOpenLayer, type NavigatorController } from '../../../platform/navigation';
import { pickImage, type PickedFile } from '../../../platform/picker';
import type { ReaderRoute } from '../../screens/camera_preview/data/reader_results';
import { ModalHelper } from '../helpers/modal_helper';
import { KIT_TEXTS, loadTexts } from '../../../test/texts';
import { ModalHost, openModal } from './modal_host';
import { CLOSE_ANIMATION_MS } from './sheet';

vi.mock('../../../platform/picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/picker')>()),
  pickImage: vi.fn(),
}));

const picked: PickedFile = { name: 'a.jpg', mediaType: 'image/jpeg', blob: new Blob([new Uint8Array([1])]) };

beforeAll(() => loadTexts(KIT_TEXTS));
// The sheets load lazily: loading them once here keeps a busy machine from outlasting the first wait.
beforeAll(() =>
  Promise.all([
    import('./confirmation_modal_view'),
    import('./camera_view'),
    import('./file_modal_view'),
    import('./attachment_view'),
  ]),
);
beforeEach(() => {
  render(<ModalHost />);
  vi.mocked(pickImage).mockReset();
});
afterEach(() => vi.useRealTimers());

/** Taps `option` in the sheet that `launch` opens; resolves once the sheet has closed. */
async function choose(launch: () => Promise<void>, option: string): Promise<void> {
  let done = false;
  const closed = launch().then(() => {
    done = true;
  });
  const sheet = await screen.findByRole('dialog');
  vi.useFakeTimers();
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
  await act(async () => {
    vi.advanceTimersByTime(CLOSE_ANIMATION_MS);
  });
  vi.useRealTimers();
  await closed;
  expect(done).toBe(true);
  expect(screen.queryByRole('dialog')).toBeNull();
}

describe('confirmation sheet', () => {
  it('"yes" closes the sheet first, then runs the action', async () => {
    const seen: { layerOpen: boolean; sheetOpen: boolean }[] = [];
    const onConfirm = vi.fn(() => {
      seen.push({
        layerOpen: hasOpenLayer(),
        sheetOpen: document.querySelector('[role="dialog"][data-state="open"]') !== null,
      });
    });
    await choose(() => ModalHelper.showConfirmation('Silinsin?', onConfirm), 'Bəli');
    expect(seen).toEqual([{ layerOpen: false, sheetOpen: false }]);
  });

  it('"Xeyr" only closes, and is the one way to decline: no "Ləğv et" beside it', async () => {
    const onConfirm = vi.fn();
    void ModalHelper.showConfirmation('Silinsin?', onConfirm);
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Bəli', 'Xeyr']);
    await choose(() => Promise.resolve(), 'Xeyr');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the heading does nothing', async () => {
    void ModalHelper.showConfirmation('Silinsin?', () => undefined);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('button', { name: 'Silinsin?' })).toBeNull();
    await choose(() => Promise.resolve(), 'Xeyr');
  });
});

describe('picture sheets', () => {
  const cases = [
    [
      'image sheet, camera',
      'Kamera ilə',
      'camera',
      (cb: (f: PickedFile) => void) => ModalHelper.showImageDialog(cb),
    ],
    [
      'image sheet, gallery',
      'Telefondan yüklə',
      'gallery',
      (cb: (f: PickedFile) => void) => ModalHelper.showImageDialog(cb),
    ],
    [
      'file sheet, camera',
      'Şəkil çək',
      'camera',
      (cb: (f: PickedFile) => void) => ModalHelper.showFileDialog(cb),
    ],
    [
      'file sheet, gallery',
      'Qalereyadan seç',
      'gallery',
      (cb: (f: PickedFile) => void) => ModalHelper.showFileDialog(cb),
    ],
  ] as const;

  it.each(cases)('%s passes the picked picture on', async (_n, option, source, launch) => {
    vi.mocked(pickImage).mockResolvedValue(picked);
    const onPicked = vi.fn();
    await choose(() => launch(onPicked), option);
    expect(pickImage).toHaveBeenCalledWith({ source });
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledWith(picked));
  });

  // Every sheet that adds a picture has one look: the heading, its two options and "cancel".
  it.each([
    ['image sheet', () => ModalHelper.showImageDialog(vi.fn()), ['Kamera ilə', 'Telefondan yüklə']],
    ['file sheet', () => ModalHelper.showFileDialog(vi.fn()), ['Şəkil çək', 'Qalereyadan seç']],
    [
      'attachment sheet',
      () =>
        ModalHelper.showAttachmentDialog(vi.fn(), vi.fn(), {
          navigator: { preloadNamed: vi.fn() } as unknown as NavigatorController,
        }),
      ['Kamera ilə', 'Telefondan yüklə'],
    ],
  ] as const)('%s: the one picture sheet', async (_n, launch, options) => {
    void launch();
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Şəkil əlavə et', { selector: 'p' })).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...options, 'Ləğv et']);
    await choose(() => Promise.resolve(), 'Ləğv et');
  });

  it.each(cases)('%s: a cancelled pick calls nothing', async (_n, option, _source, launch) => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const onPicked = vi.fn();
    await choose(() => launch(onPicked), option);
    await Promise.resolve();
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('attachment sheet', () => {
  function navigatorReturning(result: unknown) {
    return {
      pushNamed: vi.fn(async () => result),
      preloadNamed: vi.fn(),
    } as unknown as NavigatorController & {
      pushNamed: ReturnType<typeof vi.fn>;
      preloadNamed: ReturnType<typeof vi.fn>;
    };
  }

  it.each<[string, ReaderRoute | undefined, unknown, number]>([
    ['the card reader with a result', '/card-reader', { cardNumber: '4169' }, 1],
    ['the default text reader with a result', undefined, { finNumber: 'AB12C3D' }, 1],
    ['a reader closed without result', '/card-reader', undefined, 0],
    ['a reader closed with null', undefined, null, 0],
  ])('%s', async (_n, routeName, result, calls) => {
    const navigator = navigatorReturning(result);
    const onScanned = vi.fn();
    const onPicked = vi.fn();
    await choose(
      () => ModalHelper.showAttachmentDialog(onPicked, onScanned, { routeName, navigator }),
      'Kamera ilə',
    );
    // The reader's code was loaded ahead while the sheet was open.
    expect(navigator.preloadNamed).toHaveBeenCalledWith(routeName ?? '/text-reader');
    expect(navigator.pushNamed).toHaveBeenCalledWith(routeName ?? '/text-reader');
    await Promise.resolve();
    expect(onScanned.mock.calls).toEqual(calls ? [[result]] : []);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it.each([
    ['a picked picture', picked, [['image', picked]]],
    ['a cancelled pick', null, []],
  ])('gallery: %s', async (_n, file, calls) => {
    vi.mocked(pickImage).mockResolvedValue(file);
    const onPicked = vi.fn();
    const navigator = navigatorReturning(undefined);
    await choose(
      () => ModalHelper.showAttachmentDialog(onPicked, vi.fn(), { navigator }),
      'Telefondan yüklə',
    );
    await Promise.resolve();
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery' });
    expect(onPicked.mock.calls).toEqual(calls);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe('a sheet whose code cannot be loaded', () => {
  it('closes on its own, and the next sheet still opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    await openModal(() => <Broken />);
    expect(screen.queryByRole('dialog')).toBeNull();
    void ModalHelper.showError('Xəta');
    expect(await screen.findByRole('dialog')).toHaveTextContent('Xəta');
  });
});

describe('error sheets', () => {
  /** The error sheets on screen showing `text`. */
  const sheetsSaying = (text: string) =>
    [...document.querySelectorAll('[role="alert"] p')].filter((p) => p.textContent === text).length;

  it('a second failure with the same text joins the open sheet; another text opens its own', async () => {
    const first = ModalHelper.showError('Bağlantı yoxdur');
    expect(ModalHelper.showError('Bağlantı yoxdur')).toBe(first);
    void ModalHelper.showError('Başqa xəta');
    await waitFor(() => expect(sheetsSaying('Başqa xəta')).toBe(1));
    expect(sheetsSaying('Bağlantı yoxdur')).toBe(1);
  });

  it('two failures at once: the top sheet is the one assistive technology reads, then the other', async () => {
    const hidden = (text: string) =>
      [...document.querySelectorAll('[role="alert"]')]
        .find((a) => a.textContent?.includes(text))
        ?.closest('[aria-hidden="true"]') != null;
    void ModalHelper.showError('Birinci xəta');
    void ModalHelper.showError('İkinci xəta');
    await waitFor(() => expect(sheetsSaying('İkinci xəta')).toBe(1));
    expect(hidden('İkinci xəta')).toBe(false);
    expect(hidden('Birinci xəta')).toBe(true);
    const top = [...document.querySelectorAll('[role="alert"]')].find((a) =>
      a.textContent?.includes('İkinci'),
    )!;
    fireEvent.click(within(top as HTMLElement).getByRole('button'));
    await waitFor(() => expect(sheetsSaying('İkinci xəta')).toBe(0), { timeout: CLOSE_ANIMATION_MS + 2000 });
    expect(hidden('Birinci xəta')).toBe(false);
  });
});
