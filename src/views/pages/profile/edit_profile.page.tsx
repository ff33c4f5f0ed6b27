/*
 * Shows the profile photo and a form of three fields, both run by one view model. Only the photo
 * depends on user: while that is null a spinner takes its place, and the form is rendered either
 * way. The two parts are changed by separate calls, changePhoto for the picture button and
 * processUpdate for the form, so the photo button does not go through the form's submit.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EditRounded from '@mui/icons-material/EditRounded';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { EditProfileViewModel } from '@/view_models/edit_profile.view_model';
import { FormKeyContext } from '@/view_models/form_key';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';
import { ProfilePhoto } from '@/widgets/profile_photo';

/**
 * Given to ProfilePhoto as its size. The edit button is placed against the box around the photo,
 * not by this number, so it keeps to the corner if the size changes.
 */
const PHOTO_SIZE = 83.2;

/** The driver's photo, name, e-mail and phone. */
export function EditProfilePage() {
  // The text controllers and the form key come from this model, so it has to stay the same one
  // while the driver types.
  const model = useViewModel(() => new EditProfileViewModel());
  // Kept in a constant so that the null test below also covers the later read of user.photo.
  const user = model.user;
  // The model's photoUrl wins over the stored photo, and ?? falls back only on null or undefined,
  // not on an empty string. insetInlineEnd puts the edit button on the right in left-to-right
  // layouts and on the left in right-to-left ones, and the -6 offsets let it stick out 6px past
  // the corner. The phone is checked by the model instead of FormValidator, so that check can use
  // what the model holds.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Edit Profile')}
      body={
        <Box data-testid="edit-profile-page" sx={{ p: '20px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {user === null ? (
              <BusyIndicator />
            ) : (
              <Box sx={{ position: 'relative' }}>
                <ProfilePhoto src={model.photoUrl ?? user.photo} size={PHOTO_SIZE} radius={15} />
                <IconButton
                  aria-label={tr('Change photo')}
                  onClick={() => void model.changePhoto()}
                  sx={{
                    position: 'absolute',
                    bottom: -6,
                    insetInlineEnd: -6,
                    p: '8px',
                    bgcolor: 'background.paper',
                    boxShadow: 2,
                    '&:hover': { bgcolor: 'background.paper' },
                  }}
                >
                  <EditRounded sx={{ fontSize: 16 }} />
                </IconButton>
              </Box>
            )}
          </Box>
          <FormKeyContext.Provider value={model.formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Keeps Enter from making the browser send the form, which would reload the app
                // and drop unsaved edits.
                e.preventDefault();
                // Same call as the Update Profile button, which stands outside the form element
                // and so cannot rely on this event.
                void model.processUpdate();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: '24px', py: '12px', mt: '12px' }}
            >
              <CustomTextFormField
                labelText={tr('Name')}
                textEditingController={model.nameController}
                validator={(value) => FormValidator.validateName(value)}
              />
              <CustomTextFormField
                labelText={tr('Email')}
                keyboardType="email"
                leftToRight
                textEditingController={model.emailController}
                validator={(value) => FormValidator.validateEmail(value)}
              />
              <CustomTextFormField
                labelText={tr('Phone')}
                keyboardType="phone"
                leftToRight
                textEditingController={model.phoneController}
                validator={(value) => model.validatePhone(value)}
              />
            </Box>
          </FormKeyContext.Provider>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton
              title={tr('Update Profile')}
              loading={model.isBusy}
              onPressed={() => void model.processUpdate()}
            />
          </Box>
        </Box>
      }
    />
  );
}
