/*
 * Binds one form to whichever of two view models it is given: the title, the text controllers, the
 * active flag and the busy flag are read from the model, and saving goes back to it through
 * processSave. The form key is put in context around the fields, so it has to enclose them all.
 * Name and number carry validators, while the instructions have none and may stay empty as far as
 * this view is concerned.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { FormKeyContext } from '@/view_models/form_key';
import type {
  EditPaymentAccountViewModel,
  NewPaymentAccountViewModel,
} from '@/view_models/payment_account_form.view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/** The form the new and the edit page share. */
export function PaymentAccountFormPage({
  model,
}: {
  /**
   * With a union the view can use only members that both classes have; one added to a single class
   * cannot be read here without narrowing.
   */
  model: NewPaymentAccountViewModel | EditPaymentAccountViewModel;
}) {
  // noValidate turns off the browser's own checks and pop-ups, which leaves checking to the
  // validators given to the fields.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr(model.title)}
      body={
        <FormKeyContext.Provider value={model.formKey}>
          <Box
            component="form"
            data-testid="payment-account-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would send the form itself and load a new page, losing
              // the app's state.
              e.preventDefault();
              // The Save button calls the same method; progress is shown by model.isBusy, so the
              // promise is not awaited here.
              void model.processSave();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2.5 }}
          >
            <CustomTextFormField
              labelText={tr('Account Name')}
              textEditingController={model.nameTextController}
              validator={(value) => FormValidator.validateName(value)}
            />
            <CustomTextFormField
              labelText={tr('Account Number')}
              keyboardType="number"
              textEditingController={model.numberTextController}
              validator={(value) => FormValidator.validateCustom(value, { name: tr('Account Number') })}
            />
            <CustomTextFormField
              labelText={tr('Instructions')}
              textEditingController={model.instructionsTextController}
            />
            <FormControlLabel
              control={
                <Checkbox checked={model.isActive} onChange={(e) => model.setActive(e.target.checked)} />
              }
              label={tr('Active')}
            />
            <CustomButton
              fullWidth
              title={tr('Save')}
              loading={model.isBusy}
              onPressed={() => void model.processSave()}
            />
          </Box>
        </FormKeyContext.Provider>
      }
    />
  );
}
