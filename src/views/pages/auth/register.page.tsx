/*
 * Builds the application form of a new driver around one `RegisterViewModel`. Text fields are
 * bound to the model's controllers, while the dropdown, the documents and the terms box report
 * changes through its handlers, and the redrawn page reads the values back from it. The fields sit
 * under one form key provided by context. A form submit and the "Sign Up" button both end in the
 * model's `processRegister`, and its busy flag feeds the page and the button. Choosing the taxi
 * type adds the vehicle section in the middle of the form.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppPageSettings } from '@/constants/app_page_settings';
import { readSetting } from '@/constants/read_setting';
import { pop } from '@/extensions/context';
import { CustomFormBuilderValidator } from '@/services/custom_form_builder_validator.service';
import { FormValidator } from '@/services/validator.service';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import { RegisterViewModel } from '@/view_models/register.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { DocumentSelectionView } from '@/widgets/cards/document_selection.view';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';
import { FormDropdown, useFormField } from '@/widgets/forms/form_dropdown';
import { PhoneEntryField } from '@/widgets/forms/phone_entry_field';
import { VehicleFields } from '@/widgets/forms/vehicle_fields';

/**
 * Passes on the value alone and, being defined outside the components, stays the same function
 * from one render to the next.
 */
const required = (value: unknown) => CustomFormBuilderValidator.required(value);

/**
 * Makes the checkbox a field of the form, with a message like the others. It is a component of its
 * own below the form key's provider; a hook called directly in `RegisterPage` would run above that
 * provider and could not see its value.
 */
function TermsCheckbox({ model }: { model: RegisterViewModel }) {
  // A validator answers null for a good value and the message to show otherwise. Only a strict
  // `true` passes here, so an unticked box yields the terms message and a ticked one yields null.
  const { message, container } = useFormField('agreed', model.agreed, (value) =>
    value === true ? null : tr('Please confirm you have accepted our terms and conditions'),
  );
  // The ref gives the form field hook the element that holds this box. The tick is controlled: a
  // click only tells the model, and the box changes once the page is redrawn with the new
  // `model.agreed`. The link's button type keeps a click on the phrase from submitting the form.
  return (
    <Box ref={container}>
      <FormControlLabel
        control={
          <Checkbox
            name="agreed"
            checked={model.agreed}
            onChange={(e) => model.onAgreedChanged(e.target.checked)}
          />
        }
        label={
          <>
            {`${tr('I agree with')} `}
            <Link
              component="button"
              type="button"
              onClick={(e) => {
                // The phrase opens the terms; it does not tick the box.
                e.preventDefault();
                // Opening the terms leaves `model.agreed` as it was, and the form does not wait
                // for the result.
                void model.openTerms();
              }}
              sx={{ fontWeight: 600, textDecoration: 'underline', font: 'inherit' }}
            >
              {tr('terms and conditions')}
            </Link>
          </>
        }
      />
      {message !== null && <FormHelperText error>{message}</FormHelperText>}
    </Box>
  );
}

/**
 * Drawn only while `model.isTaxi` holds. Going back to a regular driver unmounts these fields
 * instead of hiding them, and the page's test relies on this: empty vehicle fields must no longer
 * block the application.
 */
function VehicleSection({ model }: { model: RegisterViewModel }) {
  // A fragment adds no element, so the dividers, the title and the fields become direct children
  // of the form's flex column and get its gap.
  return (
    <>
      <Divider />
      <Typography sx={{ fontWeight: 600, fontSize: '1.25rem' }}>{tr('Vehicle Details')}</Typography>
      <VehicleFields model={model} />
      <Divider />
    </>
  );
}

/** A new driver's application to the platform; it does not sign the driver in. */
export function RegisterPage() {
  // A factory is passed because an instance written here would be constructed again on each
  // render.
  const model = useViewModel(() => new RegisterViewModel());
  const theme = useTheme();
  // In a right-to-left layout "back" points to the right, hence the forward arrow.
  const BackArrow = theme.direction === 'rtl' ? ArrowForwardIcon : ArrowBackIcon;
  // The setting is handed over as a getter, so it is read inside `readSetting` and not while the
  // arguments are put together. The second argument is the fallback.
  const instructions = readSetting(
    () => AppPageSettings.driverDocumentInstructions,
    '',
    'driverDocumentInstructions',
  );
  const maxDocuments = readSetting(() => AppPageSettings.maxDriverDocumentCount, 2, 'driverDocumentCount');

  // The order of the fields matters beyond looks: the test expects focus to go to the first wrong
  // field in page order, vehicle fields before the terms box. For the e-mail both checks run and
  // `compose` picks the message; an empty value gives "This field cannot be empty" and "amira@"
  // gives "Invalid email address". A driver type such as "Taxi" becomes the value "taxi" while its
  // label is translated, so the stored choice does not depend on the language. The referral code
  // is passed no validator.
  return (
    <BasePage
      isLoading={model.isBusy}
      body={
        <Box data-testid="register-page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ bgcolor: 'primary.main', pt: 'env(safe-area-inset-top)' }}>
            <IconButton aria-label={tr('Back')} onClick={() => pop()} sx={{ color: 'text.primary', m: 0.5 }}>
              <BackArrow sx={{ fontSize: 24 }} />
            </IconButton>
          </Box>
          <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 2.5, pb: 3 }}>
            <Typography component="h1" sx={{ fontSize: '1.875rem', fontWeight: 700 }}>
              {tr('Become a partner')}
            </Typography>
            <Typography sx={{ fontWeight: 300 }}>{tr('Fill form below to continue')}</Typography>
          </Box>
          <Card square elevation={0} sx={{ flex: 1, overflow: 'visible' }}>
            <FormKeyContext.Provider value={model.formBuilderKey}>
              <Box
                component="form"
                noValidate
                onSubmit={(e) => {
                  // A native submit would load a new document and lose everything typed so far.
                  e.preventDefault();
                  // The same call as the button's, so both ways of sending go through the model's
                  // own handling. The promise is dropped here, and later changes arrive through
                  // the model's state.
                  void model.processRegister();
                }}
                sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, px: 2.5, py: 3 }}
              >
                <CustomTextFormField
                  name="name"
                  labelText={tr('Name')}
                  autoComplete="name"
                  textEditingController={model.nameController}
                  validator={required}
                />
                <CustomTextFormField
                  name="email"
                  labelText={tr('Email')}
                  keyboardType="email"
                  textEditingController={model.emailController}
                  validator={(value) =>
                    CustomFormBuilderValidator.compose([
                      CustomFormBuilderValidator.required(value),
                      CustomFormBuilderValidator.email(value),
                    ])
                  }
                />
                <PhoneEntryField name="phone" entry={model.phoneEntry} label={tr('Phone')} />
                <CustomTextFormField
                  name="password"
                  labelText={tr('Password')}
                  obscureText
                  autoComplete="new-password"
                  textEditingController={model.passwordController}
                  validator={(value) => FormValidator.validatePassword(value)}
                />
                <CustomTextFormField
                  name="referal_code"
                  labelText={tr('Referral Code')}
                  autoComplete="off"
                  maxLength={50}
                  textEditingController={model.referalCodeController}
                />
                <Divider />
                <FormDropdown
                  name="driver_type"
                  label={tr('Driver Type')}
                  hint={tr('Select Driver Type')}
                  items={model.driverTypes.map((type) => ({ value: type.toLowerCase(), label: tr(type) }))}
                  value={model.driverTypeChoice}
                  onChanged={(type) => model.onSelectedDriverType(type)}
                />
                {model.isTaxi && <VehicleSection model={model} />}
                <DocumentSelectionView
                  title={tr('Documents')}
                  instructions={instructions}
                  maxDocuments={maxDocuments}
                  onDocumentsSelected={(files) => model.onDocumentsSelected(files)}
                />
                <Divider />
                <TermsCheckbox model={model} />
                <CustomButton
                  fullWidth
                  title={tr('Sign Up')}
                  loading={model.isBusy}
                  onPressed={() => void model.processRegister()}
                />
              </Box>
            </FormKeyContext.Provider>
          </Card>
        </Box>
      }
    />
  );
}
