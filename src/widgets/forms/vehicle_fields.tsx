/*
 * Lays out a vehicle's form fields while keeping no state of its own. What is shown comes from the
 * view model passed in, and what the user does goes back to it: a choice through one of its
 * handlers, typed text through one of its controllers. The caller has to redraw this component
 * when the model changes, because nothing here subscribes to it.
 */
import { CustomFormBuilderValidator } from '@/services/custom_form_builder_validator.service';
import { tr } from '@/services/i18n.service';
import {
  CAR_MAKES_KEY,
  CAR_MODELS_KEY,
  VEHICLE_TYPES_KEY,
  type VehicleCatalogueViewModel,
} from '@/view_models/vehicle_catalogue.view_model';
import { CustomTextFormField } from './custom_text_form_field';
import { FormDropdown } from './form_dropdown';

/**
 * Defined once outside the component, so both text fields get the same function at every draw, and
 * it passes on the value alone.
 */
const required = (value: unknown) => CustomFormBuilderValidator.required(value);

/**
 * The fields that describe a vehicle: make, model and type from the platform's catalogue, then the
 * registration number and colour. `optional` marks the three drop-downs as such.
 */
export function VehicleFields({
  model,
  optional = false,
}: {
  model: VehicleCatalogueViewModel;
  /**
   * Reaches the drop-downs only: the registration number and colour keep their `required`
   * validator even when this is true.
   */
  optional?: boolean;
}) {
  // Each drop-down asks `busy` with its own key, so one list can load while the others stay
  // usable. A missing make or model becomes null rather than undefined.
  return (
    <>
      <FormDropdown
        name="car_make_id"
        label={tr('Vehicle Make')}
        hint={tr('Select Vehicle Make')}
        optional={optional}
        items={model.carMakes.map((make) => ({ value: make.id, label: make.name }))}
        value={model.selectedCarMake?.id ?? null}
        loading={model.busy(CAR_MAKES_KEY)}
        onChanged={(id) => model.onCarMakeSelected(id)}
      />
      <FormDropdown
        name="car_model_id"
        label={tr('Vehicle Model')}
        hint={tr('Select Vehicle Model')}
        optional={optional}
        items={model.carModelChoices.map((m) => ({ value: m.id, label: m.name }))}
        value={model.selectedCarModel?.id ?? null}
        loading={model.busy(CAR_MODELS_KEY)}
        onChanged={(id) => model.onCarModelSelected(id)}
      />
      <FormDropdown
        name="vehicle_type_id"
        label={tr('Vehicle Type')}
        hint={tr('Select Vehicle Type')}
        optional={optional}
        items={model.vehicleTypes.map((type) => ({ value: type.id, label: type.name }))}
        value={model.vehicleTypeId}
        loading={model.busy(VEHICLE_TYPES_KEY)}
        onChanged={(id) => model.onVehicleTypeSelected(id)}
      />
      <CustomTextFormField
        name="reg_no"
        labelText={tr('Registration Number')}
        autoComplete="off"
        maxLength={50}
        textEditingController={model.regNoController}
        validator={required}
      />
      <CustomTextFormField
        name="color"
        labelText={tr('Color')}
        autoComplete="off"
        maxLength={50}
        textEditingController={model.colorController}
        validator={required}
      />
    </>
  );
}
