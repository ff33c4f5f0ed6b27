/*
 * Draws the form for adding a vehicle and leaves the work to one NewVehicleViewModel. The vehicle
 * fields work directly on that model, while chosen documents reach it through onDocumentsSelected.
 * Submitting the form and pressing Save both end in processSave, so what is saved comes from the
 * model and not from the page. The document instructions and the document limit are taken from the
 * app settings.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppPageSettings } from '@/constants/app_page_settings';
import { readSetting } from '@/constants/read_setting';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import { NewVehicleViewModel } from '@/view_models/new_vehicle.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { DocumentSelectionView } from '@/widgets/cards/document_selection.view';
import { VehicleFields } from '@/widgets/forms/vehicle_fields';

/** A new vehicle with its documents, for the platform to verify. */
export function NewVehiclePage() {
  // The model is given as a factory because this line runs on every render; a plain new expression
  // here would build another model each time.
  const model = useViewModel(() => new NewVehicleViewModel());
  const instructions = readSetting(
    () => AppPageSettings.driverDocumentInstructions,
    '',
    'driverDocumentInstructions',
  );
  // The limit of 2 is the fallback handed to readSetting, as the empty text is for the
  // instructions above.
  const maxDocuments = readSetting(() => AppPageSettings.maxDriverDocumentCount, 2, 'driverDocumentCount');
  // The provider has to enclose the fields, because a React context value reaches only the
  // components below it.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('New Vehicle')}
      body={
        <FormKeyContext.Provider value={model.formBuilderKey}>
          <Box
            component="form"
            data-testid="new-vehicle-page"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would carry out its own form submission and reload the
              // app, losing what was typed.
              e.preventDefault();
              void model.processSave();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '20px', p: '20px' }}
          >
            <Typography sx={{ fontSize: '1.25rem', fontWeight: 600, mt: '12px' }}>
              {tr('Vehicle Details')}
            </Typography>
            <VehicleFields model={model} optional />
            <Divider />
            <DocumentSelectionView
              title={tr('Documents')}
              instructions={instructions}
              maxDocuments={maxDocuments}
              onDocumentsSelected={(files) => model.onDocumentsSelected(files)}
            />
            <Divider />
            <Box sx={{ display: 'flex', justifyContent: 'center', pb: '20px' }}>
              <CustomButton
                title={tr('Save')}
                loading={model.isBusy}
                onPressed={() => void model.processSave()}
              />
            </Box>
          </Box>
        </FormKeyContext.Provider>
      }
    />
  );
}
