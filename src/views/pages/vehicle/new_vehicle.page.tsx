import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppPageSettings } from '@/constants/app_page_settings';
import { readSetting } from '@/constants/read_setting';
import { CustomFormBuilderValidator } from '@/services/custom_form_builder_validator.service';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import { NewVehicleViewModel } from '@/view_models/new_vehicle.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { CAR_MAKES_KEY, CAR_MODELS_KEY, VEHICLE_TYPES_KEY } from '@/view_models/vehicle_catalogue.view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { DocumentSelectionView } from '@/widgets/cards/document_selection.view';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';
import { FormDropdown } from '@/widgets/forms/form_dropdown';

const required = (value: unknown) => CustomFormBuilderValidator.required(value);

/** A new vehicle with its documents, for the platform to verify. */
export function NewVehiclePage() {
  const model = useViewModel(() => new NewVehicleViewModel());
  const instructions = readSetting(
    () => AppPageSettings.driverDocumentInstructions,
    '',
    'driverDocumentInstructions',
  );
  const maxDocuments = readSetting(() => AppPageSettings.maxDriverDocumentCount, 2, 'driverDocumentCount');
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
              e.preventDefault();
              void model.processSave();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '20px', p: '20px' }}
          >
            <Typography sx={{ fontSize: '1.25rem', fontWeight: 600, mt: '12px' }}>
              {tr('Vehicle Details')}
            </Typography>
            <FormDropdown
              name="car_make_id"
              label={tr('Vehicle Make')}
              hint={tr('Select Vehicle Make')}
              optional
              items={model.carMakes.map((make) => ({ value: make.id, label: make.name }))}
              value={model.selectedCarMake?.id ?? null}
              loading={model.busy(CAR_MAKES_KEY)}
              onChanged={(id) => model.onCarMakeSelected(id)}
            />
            <FormDropdown
              name="car_model_id"
              label={tr('Vehicle Model')}
              hint={tr('Select Vehicle Model')}
              optional
              items={model.carModelChoices.map((m) => ({ value: m.id, label: m.name }))}
              value={model.selectedCarModel?.id ?? null}
              loading={model.busy(CAR_MODELS_KEY)}
              onChanged={(id) => model.onCarModelSelected(id)}
            />
            <FormDropdown
              name="vehicle_type_id"
              label={tr('Vehicle Type')}
              hint={tr('Select Vehicle Type')}
              optional
              items={model.vehicleTypes.map((type) => ({ value: type.id, label: type.name }))}
              value={model.vehicleTypeId}
              loading={model.busy(VEHICLE_TYPES_KEY)}
              onChanged={(id) => model.onVehicleTypeSelected(id)}
            />
            <CustomTextFormField
              name="reg_no"
              autoComplete="off"
              maxLength={50}
              labelText={tr('Registration Number')}
              textEditingController={model.regNoController}
              validator={required}
            />
            <CustomTextFormField
              name="color"
              autoComplete="off"
              maxLength={50}
              labelText={tr('Color')}
              textEditingController={model.colorController}
              validator={required}
            />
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
