// What forms share: a drop-down choice and documents picked for the document selection.
import type { Locator } from 'playwright-core';
import type { AppDriver } from '../app_driver';

/** Chooses `option` in the drop-down labelled `label` (in English) of `form`. */
export async function chooseOption(
  app: AppDriver,
  form: Locator,
  label: string,
  option: string,
): Promise<void> {
  await app.tap(form.getByRole('combobox', { name: app.text(label) }));
  await app.tap(app.page.getByRole('listbox').getByRole('option', { name: option, exact: true }));
  await app.page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Picks `names` as the documents of `form`; done once each shows as a card. */
export async function attachDocuments(app: AppDriver, form: Locator, names: string[]): Promise<void> {
  await app.phone.willPickFiles(names);
  await app.tap(form.getByRole('button', { name: app.text('Documents') }));
  for (const name of names) await form.getByTestId('document-card').getByText(name).waitFor();
}
