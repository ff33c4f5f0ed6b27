// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryFilePicker } from '@/platform/file_picker/file_picker.memory';
import { startNavigator } from '@/navigation/route_table.test_support';
import { AppService } from '@/services/app.service';
import { activeLanguage } from '@/constants/app_languages';
import { changeLanguage, initTranslations, setTranslationLoader } from '@/services/i18n.service';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LocalStorageService } from '@/services/local_storage.service';
import { ToastService } from '@/services/toast.service';
import type { PickedFile } from '@/services/file_picker.service';
import { DocumentSelectionView, keepFirst, readableSize } from './document_selection.view';
import { AppLanguageSelector } from './language_selector.view';

afterEach(cleanup);

/**
 * Only the name is filled in, which is enough because keepFirst moves whole objects and reads none
 * of their fields.
 */
const file = (name: string) => ({ name }) as PickedFile;

describe('keepFirst', () => {
  // Columns are the current files, the picked files, the limit and the names kept. A full list
  // takes nothing more, and a limit of 0 or NaN empties the result, earlier files included.
  it.each([
    [[], ['a', 'b', 'c'], 2, ['a', 'b']],
    [['a'], ['b', 'c'], 2, ['a', 'b']],
    [['a', 'b'], ['c'], 2, ['a', 'b']],
    [['a'], ['b'], 5, ['a', 'b']],
    [['a'], ['b'], 0, []],
    [['a'], ['b'], Number.NaN, []],
  ])('%j + %j with at most %d -> %j', (current, picked, max, expected) => {
    expect(keepFirst(current.map(file), picked.map(file), max).map((f) => f.name)).toEqual(expected);
  });
});

describe('readableSize', () => {
  // One decimal is shown below 10 in units above bytes: 5,542,880 bytes divided twice by 1024 is
  // about 5.29, shown as 5.3 MB. A negative or NaN size gives no text.
  it.each([
    [512, '512 B'],
    [2048, '2.0 KB'],
    [5 * 1024 * 1024 + 300_000, '5.3 MB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%d -> %j', (bytes, text) => expect(readableSize(bytes)).toBe(text));
});

describe('DocumentSelectionView', () => {
  let picker: MemoryFilePicker;
  let reports: string[][];

  beforeEach(() => {
    picker = new MemoryFilePicker();
    // The memory picker is put in place before the view is drawn, so the clicks below receive the
    // files queued with willPick.
    overridePorts({ filePicker: picker });
    reports = [];
    render(
      <DocumentSelectionView
        title="Documents"
        instructions={'<p>Upload your <b>licence</b></p><script>alert(1)</script>'}
        maxDocuments={2}
        onDocumentsSelected={(files) => reports.push(files.map((f) => f.name))}
      />,
    );
  });

  // Found by its aria-label, which is the title. Both helpers query afresh on each call, since the
  // cards change between steps.
  const box = () => screen.getByRole('button', { name: 'Documents' });
  // The queryAll form returns an empty list when there are no cards, where getAll would throw.
  const cards = () => screen.queryAllByTestId('document-card').map((c) => c.textContent);

  it('keeps the first file and the first of two later ones, with at most two', async () => {
    picker.willPick([{ name: 'id.jpg' }]);
    fireEvent.click(box());
    // Picking is asynchronous; the first report must be in before the next files are queued.
    await expect.poll(() => reports.length).toBe(1);
    picker.willPick([{ name: 'licence.pdf', content: 'x'.repeat(2048) }, { name: 'extra.png' }]);
    fireEvent.click(box());
    await expect.poll(() => reports.length).toBe(2);
    // The second pick makes id.jpg, licence.pdf, extra.png, and the limit of 2 cuts off the last.
    // Each report holds the whole list, not just the new files.
    expect(reports).toEqual([['id.jpg'], ['id.jpg', 'licence.pdf']]);
    // 2048 one-byte characters are exactly 2.0 KB.
    expect(cards()[1]).toContain('2.0 KB');
    expect(cards()[1]).toContain('pdf');
  });

  it('shows "No Document selected" when the picker is cancelled and keeps the list', async () => {
    // The replacement shows no toast and records the message for the check below.
    const toast = vi.spyOn(ToastService, 'toastError').mockImplementation(() => {});
    picker.willPick([{ name: 'id.jpg' }]);
    fireEvent.click(box());
    await expect.poll(() => reports.length).toBe(1);
    // Nothing is queued for this click, so the pick comes back empty.
    fireEvent.click(box());
    await expect.poll(() => toast.mock.calls).toEqual([['No Document selected']]);
    expect(reports).toEqual([['id.jpg']]);
    expect(cards()).toHaveLength(1);
  });

  it('removes a file and shows the empty text again', async () => {
    picker.willPick([{ name: 'id.jpg' }]);
    fireEvent.click(box());
    await expect.poll(() => cards().length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Removal awaits nothing, so the report is already there without polling.
    expect(reports.at(-1)).toEqual([]);
    expect(screen.getByText('Nothing selected. Tap to select')).toBeTruthy();
    // Removing does not open the picker.
    expect(picker.opened).toBe(1);
  });

  it('shows the instructions without their script', () => {
    const html = screen.getByTestId('html-text-view').innerHTML;
    expect(html).toContain('<b>licence</b>');
    expect(html).not.toContain('script');
  });
});

describe('AppLanguageSelector', () => {
  // The loader has to be set before initTranslations runs, as the translations are read through
  // it.
  beforeEach(async () => {
    // Under jsdom the module URL is not a file path; read the tables from the project folder.
    setTranslationLoader(
      async (code) =>
        JSON.parse(
          await readFile(join(process.cwd(), 'public/assets/lang', `${code}.json`), 'utf8'),
        ) as Record<string, string>,
    );
    AppService.reset();
    await LocalStorageService.getPrefs();
    await initTranslations();
  });
  // The active language lives outside the rendered tree, so unmounting does not restore it. The
  // tests look up buttons by their translated names, and the next one expects English.
  afterEach(async () => {
    await changeLanguage('en');
    AppService.reset();
  });

  // Pushes the route and draws the selector separately. The promise from push settles with the
  // value the selector closes with, which is what the tests await.
  function open() {
    const nav = AppService.instance.navigatorKey;
    startNavigator(AppService.instance, { home: 'home' });
    const result = nav.push('language_selector');
    render(<AppLanguageSelector />);
    return { nav, result };
  }

  it('turns Arabic on at once when tapped, and the close mark keeps it', async () => {
    const { result } = open();
    fireEvent.click(screen.getByTestId('language-ar'));
    await expect.poll(() => activeLanguage()).toBe('ar');
    // Waits for the redrawn Arabic text, because the close button is then looked up by its Arabic
    // name.
    await screen.findByText('اختر لغتك المفضلة');
    // The choice is already stored at the tap, before the selector closes.
    expect(LocalStorageService.store.getString('locale')).toBe('ar');
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // Closing by the mark gives undefined even though the language changed; only the save button
    // gives true. A caller cannot read "no change" from undefined.
    expect(await result).toBeUndefined();
    expect(activeLanguage()).toBe('ar');
  });

  it('"Save" without a tap keeps the language and returns true', async () => {
    const { result } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toBe(true);
    expect(activeLanguage()).toBe('en');
    expect(LocalStorageService.store.getString('locale')).toBe('en');
  });
});
