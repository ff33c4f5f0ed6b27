// Editing the profile, changing the password and deleting the account.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertType } from '@/constants/alert_type';
import { ApiResponse } from '@/models/api_response';
import { driverUserJson } from '@/models/fixtures/users.fixture';
import { port } from '@/platform';
import type { MemoryFilePicker } from '@/platform/file_picker/file_picker.memory';
import type { MemoryImageCompression } from '@/platform/image_compression/image_compression.memory';
import { AuthRequest } from '@/requests/auth.request';
import { AUTH_TOKEN_KEY, AuthServices, USER_PREF_KEY } from '@/services/auth.service';
import { TransportError } from '@/services/http.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { AccountDeleteViewModel } from './account_delete.view_model';
import { ChangePasswordViewModel } from './change_password.view_model';
import { EditProfileViewModel, PROFILE_PHOTO_QUALITY } from './edit_profile.view_model';
import type { MyBaseViewModel } from './base.view_model';
import {
  bannerTexts,
  navigator,
  openSignedIn,
  settle,
  stack,
  topDialog,
  type SignInWorld,
} from './sign_in.test_support';

/**
 * Set by `signedIn`, which each test calls first; the hook below relies on it.
 */
let world: SignInWorld;
afterEach(() => world.detachBanners());

/**
 * The token is a fixed text so that the deletion tests can tell whether it is still in secure
 * storage.
 */
async function signedIn(user: object = driverUserJson) {
  world = await openSignedIn(user, { token: 'token-7' });
}

/** The form as its page would hold it: passing or failing as told. */
function withForm<M extends MyBaseViewModel>(
  model: M,
  valid = true,
  values: Record<string, unknown> = {},
): M {
  // This nameless field only decides whether `formKey` passes; its value is not used.
  model.formKey.register({ validate: () => valid, value: () => null });
  for (const [name, value] of Object.entries(values)) {
    // Named values go to the other form key, the one `processAccountDeletion` reads its password
    // from. They share the same `valid`, so a failing form fails on both keys.
    model.formBuilderKey.register({ name, validate: () => valid, value: () => value });
  }
  return model;
}

/**
 * Reads the raw stored text instead of `AuthServices`, so it shows what is really kept; a missing
 * key gives `null`.
 */
const storedUser = () => JSON.parse(LocalStorageService.store.getString(USER_PREF_KEY) ?? 'null') as unknown;

describe('EditProfileViewModel', () => {
  it('starts from the stored driver; a driver without e-mail or phone sees empty fields', async () => {
    await signedIn({ ...driverUserJson, email: null, phone: null });
    const model = new EditProfileViewModel();
    await model.initialise();
    expect([model.nameController.text, model.emailController.text, model.phoneController.text]).toEqual([
      'Samuel Okoye',
      '',
      '',
    ]);
  });

  it('sends the gallery picture made small, and a cancelled pick takes it back', async () => {
    await signedIn();
    // The reply is a success, so the test can look at the arguments without a refusal in the way.
    const update = vi
      .spyOn(AuthRequest.prototype, 'updateProfile')
      .mockResolvedValue(new ApiResponse('Profile updated.', { user: driverUserJson }, []));
    const picker = port('filePicker') as MemoryFilePicker;
    const model = withForm(new EditProfileViewModel());
    await model.initialise();
    // Prepares one pick only. The second `changePhoto` below finds nothing prepared, which counts
    // as a cancelled pick.
    picker.willPick([{ name: 'face.png', type: 'image/png' }]);
    await model.changePhoto();
    expect((port('imageCompression') as MemoryImageCompression).qualities).toEqual([PROFILE_PHOTO_QUALITY]);
    // The PNG has become a JPEG, which shows that the compressed picture is kept and not the
    // picked one. The `blob:` address is its preview.
    expect([model.photo?.type, model.photoUrl?.startsWith('blob:')]).toEqual(['image/jpeg', true]);

    await model.changePhoto();
    expect([model.photo, model.photoUrl]).toEqual([null, null]);
    // Not awaited, as the alert that follows is never answered in this test; `settle` gives the
    // request time to go out.
    void model.processUpdate();
    await settle();
    // The last argument is the photo: `null` after the cancelled pick, so the earlier picture is
    // not sent by accident.
    expect(update).toHaveBeenCalledWith('Samuel Okoye', 'driver@demo.test', '+249912000007', null);
  });

  it('sends a picture that cannot be made small as it is, for the platform to judge', async () => {
    await signedIn();
    // The compressor now yields nothing, so the model has to fall back on the picked file, with
    // its name and type unchanged.
    (port('imageCompression') as MemoryImageCompression).produce = false;
    (port('filePicker') as MemoryFilePicker).willPick([{ name: 'scan.pdf', type: 'application/pdf' }]);
    const model = new EditProfileViewModel();
    await model.initialise();
    await model.changePhoto();
    expect([model.photo?.name, model.photo?.type]).toEqual(['scan.pdf', 'application/pdf']);
  });

  it('stores the driver the platform returned and closes with true once the success is confirmed', async () => {
    await signedIn();
    vi.spyOn(AuthRequest.prototype, 'updateProfile').mockResolvedValue(
      new ApiResponse('Profile updated.', { user: { ...driverUserJson, name: 'Sam Okoye' } }, []),
    );
    // The promise resolves with the value the page is closed with, so it is kept here and awaited
    // at the end.
    const closed = navigator().push('edit_profile');
    await settle();
    const model = withForm(new EditProfileViewModel());
    await model.initialise();
    model.nameController.setText('Sam Okoye');
    // Kept and not awaited yet: the alert has to be answered first, and that happens further down.
    const updating = model.processUpdate();
    await settle();
    expect(topDialog()).toMatchObject({
      type: AlertType.success,
      title: 'Profile Update',
      text: 'Profile updated.',
    });
    // The alert is on top, so this closes the alert and not the page. The model then closes the
    // page itself, which the awaited `closed` proves.
    navigator().pop(true);
    await updating;
    expect(await closed).toBe(true);
    expect(storedUser()).toMatchObject({ name: 'Sam Okoye' });
  });

  // The first reply is refused through its error list. The second has no errors, but its user
  // cannot be read, and it must count as a failure too, or a broken driver would replace the
  // stored one.
  it.each([
    ['a taken e-mail', new ApiResponse('The email has already been taken.', {}, ['taken'])],
    ['a reply without a readable driver', new ApiResponse('Profile updated.', { user: { id: 'x' } }, [])],
  ])('keeps the page, the fields and the stored driver on %s', async (_case, reply) => {
    await signedIn();
    vi.spyOn(AuthRequest.prototype, 'updateProfile').mockResolvedValue(reply);
    void navigator().push('edit_profile');
    await settle();
    const model = withForm(new EditProfileViewModel());
    await model.initialise();
    model.emailController.setText('taxi@demo.test');
    void model.processUpdate();
    await settle();
    expect(topDialog()?.type).toBe(AlertType.error);
    // Answers the error alert, so that the stack checked next shows whether the page itself
    // stayed.
    navigator().pop(true);
    await settle();
    expect(stack()).toEqual(['splash', 'edit_profile']);
    // The typed address survives the refusal, so the driver can correct it, while the stored
    // driver still has the old one.
    expect(model.emailController.text).toBe('taxi@demo.test');
    expect(storedUser()).toEqual(driverUserJson);
    expect(model.isBusy).toBe(false);
  });

  // A leading plus is optional and Arabic-Indic digits count as digits. A letter in between, a
  // plus with no digits and a number of 17 digits are refused.
  it.each([
    ['+249912345678', true],
    ['0912345678', true],
    ['٠٩١٢٣٤٥٦٧٨', true],
    ['+2499123a5678', false],
    ['+', false],
    ['+12345678901234567', false],
  ])('takes the phone %s as valid: %s', async (phone, valid) => {
    await signedIn();
    // `validatePhone` gives `null` for a valid number, so the comparison turns its answer into the
    // expected true or false.
    expect(new EditProfileViewModel().validatePhone(phone) === null).toBe(valid);
  });

  it('sends the name and e-mail without the blanks around them', async () => {
    await signedIn();
    // A refusal is enough here, since only the arguments of the call matter.
    const update = vi
      .spyOn(AuthRequest.prototype, 'updateProfile')
      .mockResolvedValue(new ApiResponse('Refused', {}, ['refused']));
    const model = withForm(new EditProfileViewModel());
    await model.initialise();
    model.nameController.setText('Sam Okoye ');
    model.emailController.setText(' taxi@demo.test ');
    void model.processUpdate();
    await settle();
    // Only name and e-mail are compared. Without any call the optional chain gives `undefined` and
    // the test fails.
    expect(update.mock.calls[0]?.slice(0, 2)).toEqual(['Sam Okoye', 'taxi@demo.test']);
  });

  it('sends nothing while a field is refused', async () => {
    await signedIn();
    // No reply is set, as the method must not be reached.
    const update = vi.spyOn(AuthRequest.prototype, 'updateProfile');
    const model = withForm(new EditProfileViewModel(), false);
    // Can be awaited directly: with a refused field it returns without opening an alert that would
    // need an answer.
    await model.processUpdate();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordViewModel', () => {
  // The answers are functions, so the rejected promise comes into being only when the request is
  // made and is handled there. Created in the table, it would be rejected before anything listened
  // to it.
  it.each([
    [
      'a wrong current password',
      () => Promise.resolve(new ApiResponse('The current password is incorrect.', {}, ['password'])),
      'The current password is incorrect.',
    ],
    ['no connection', () => Promise.reject(new TransportError('connectionError')), /internet connection/],
  ])('shows %s in the "Change Password" error alert, no longer busy', async (_case, answer, text) => {
    await signedIn();
    vi.spyOn(AuthRequest.prototype, 'updatePassword').mockImplementation(answer);
    const model = withForm(new ChangePasswordViewModel());
    void model.processUpdate();
    await settle();
    expect(topDialog()).toMatchObject({ type: AlertType.error, title: 'Change Password' });
    // `toMatch` takes both kinds of expectation: a string has to occur in the text, a pattern has
    // to match it.
    expect(topDialog()?.text).toMatch(text);
    // The alert is still open at this point, so the busy state must end without waiting for the
    // driver's answer.
    expect(model.isBusy).toBe(false);
  });

  it('sends the three texts and closes with true after the success alert', async () => {
    await signedIn();
    const update = vi
      .spyOn(AuthRequest.prototype, 'updatePassword')
      .mockResolvedValue(new ApiResponse('Password updated.', {}, []));
    const closed = navigator().push('change_password');
    await settle();
    const model = withForm(new ChangePasswordViewModel());
    model.currentPasswordController.setText('password');
    model.newPasswordController.setText('s3cret-new');
    // Differs from the new password on purpose. The form is told to pass, so the call shows that
    // each argument comes from its own field and that `processUpdate` leaves comparing the two to
    // others.
    model.confirmNewPasswordController.setText('s3cret-typo');
    void model.processUpdate();
    await settle();
    expect(update).toHaveBeenCalledWith('password', 's3cret-new', 's3cret-typo');
    // Closes the success alert; the page's own result, `true`, comes from the model.
    navigator().pop(true);
    expect(await closed).toBe(true);
  });
});

describe('AccountDeleteViewModel', () => {
  it('deletes nothing with a wrong password: a red banner, still signed in', async () => {
    await signedIn();
    vi.spyOn(AuthRequest.prototype, 'deleteProfile').mockResolvedValue(
      new ApiResponse('The password is incorrect.', {}, ['password']),
    );
    // Awaited directly, unlike the profile and password updates: the outcome is shown in a banner,
    // which needs no answer.
    await withForm(new AccountDeleteViewModel(), true, { password: 'wrong' }).processAccountDeletion();
    expect(bannerTexts()).toEqual(['error: The password is incorrect.']);
    // Signing out belongs to the success branch alone, so a refused deletion must leave both the
    // token and the stored driver.
    expect(await world.secure.get(AUTH_TOKEN_KEY)).toBe('token-7');
    expect(storedUser()).not.toBeNull();
  });

  it('sends nothing without a password', async () => {
    await signedIn();
    const remove = vi.spyOn(AuthRequest.prototype, 'deleteProfile');
    // The failing form gives no values, and the method returns before it turns busy or sends
    // anything.
    await withForm(new AccountDeleteViewModel(), false, { password: '' }).processAccountDeletion();
    expect(remove).not.toHaveBeenCalled();
  });

  it('after a deletion leaves a new splash as the only page and nothing of the driver on the phone', async () => {
    await signedIn();
    const remove = vi
      .spyOn(AuthRequest.prototype, 'deleteProfile')
      .mockResolvedValue(new ApiResponse('Your account has been deleted.', {}, []));
    // Puts a page above the splash, so that the final stack shows it was removed and not merely
    // never there.
    void navigator().push('account_delete');
    await settle();
    await withForm(new AccountDeleteViewModel(), true, { password: 'password' }).processAccountDeletion();
    // The model does not wait for the navigation it starts, so the stack is checked only after
    // this.
    await settle();
    expect(remove).toHaveBeenCalledWith('password');
    expect(bannerTexts()).toEqual(['success: Your account has been deleted.']);
    expect(stack()).toEqual(['splash']);
    expect(await world.secure.get(AUTH_TOKEN_KEY)).toBeNull();
    // The driver is held twice, as stored text and in memory, and both must be gone.
    expect([storedUser(), AuthServices.currentUser]).toEqual([null, null]);
  });
});
