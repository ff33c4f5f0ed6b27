import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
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
import {
  CAR_MAKES_KEY,
  CAR_MODELS_KEY,
  RegisterViewModel,
  VEHICLE_TYPES_KEY,
} from '@/view_models/register.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { DocumentSelectionView } from '@/widgets/cards/document_selection.view';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';
import { PhoneEntryField } from '@/widgets/forms/phone_entry_field';

type Check = (value: unknown) => string | null;

const required: Check = (value) => CustomFormBuilderValidator.required(value);

/**
 * Registers a field of the enclosing form by name, with `value` its current value. Once the form
 * has been checked, the field checks itself at each change, so a message goes as soon as the
 * value is right. `container` holds the control the driver fixes it in.
 */
function useFormField(name: string, value: unknown, validator: Check) {
  const form = useContext(FormKeyContext);
  const [message, setMessage] = useState<string | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const checked = useRef(false);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      name,
      validate: () => {
        checked.current = true;
        const result = latest.current.validator(latest.current.value);
        setMessage(result);
        return result === null;
      },
      value: () => latest.current.value,
      element: () =>
        container.current?.querySelector<HTMLElement>('[role="combobox"], input:not([aria-hidden="true"])') ??
        null,
    });
  }, [form, name]);
  useEffect(() => {
    if (checked.current) setMessage(latest.current.validator(value));
  }, [value]);
  return { message, container };
}

interface DropdownItem<T> {
  value: T;
  label: string;
}

function FormDropdown<T extends string | number>({
  name,
  label,
  hint,
  items,
  value,
  loading = false,
  onChanged,
}: {
  name: string;
  label: string;
  hint: string;
  items: DropdownItem<T>[];
  value: T | null;
  loading?: boolean;
  onChanged: (value: T | null) => void;
}) {
  const { message, container } = useFormField(name, value, required);
  return (
    <TextField
      ref={container}
      select
      fullWidth
      name={name}
      label={label}
      value={value ?? ''}
      error={message !== null}
      helperText={message ?? undefined}
      onChange={(e) => {
        const picked = items.find((item) => String(item.value) === e.target.value);
        onChanged(picked ? picked.value : null);
      }}
      // Outlined like the app's text fields.
      sx={{
        '& .MuiSelect-select': { py: '10px', paddingInlineStart: '10px' },
        '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': {
          borderColor: 'primary.main',
          borderRadius: '4px',
        },
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
          borderColor: 'primary.main',
        },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: 'primary.dark',
        },
      }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (selected) => {
            const item = items.find((entry) => String(entry.value) === String(selected));
            if (item) return item.label;
            return (
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {hint}
              </Box>
            );
          },
          ...(loading ? { IconComponent: () => <CircularProgress size={18} sx={{ mx: 1 }} /> } : {}),
        },
      }}
    >
      {items.map((item) => (
        <MenuItem key={String(item.value)} value={String(item.value)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

function TermsCheckbox({ model }: { model: RegisterViewModel }) {
  const { message, container } = useFormField('agreed', model.agreed, (value) =>
    value === true ? null : tr('Please confirm you have accepted our terms and conditions'),
  );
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

function VehicleSection({ model }: { model: RegisterViewModel }) {
  const models = model.carModels.map((m) => ({ value: m.id, label: m.name }));
  const chosenModel = model.selectedCarModel;
  // The model chosen before stays chosen after a change of make; keep it readable.
  if (chosenModel && !models.some((m) => m.value === chosenModel.id)) {
    models.push({ value: chosenModel.id, label: chosenModel.name });
  }
  return (
    <>
      <Divider />
      <Typography sx={{ fontWeight: 600, fontSize: '1.25rem' }}>{tr('Vehicle Details')}</Typography>
      <FormDropdown
        name="car_make_id"
        label={tr('Vehicle Make')}
        hint={tr('Select Vehicle Make')}
        items={model.carMakes.map((make) => ({ value: make.id, label: make.name }))}
        value={model.selectedCarMake?.id ?? null}
        loading={model.busy(CAR_MAKES_KEY)}
        onChanged={(id) => model.onCarMakeSelected(id)}
      />
      <FormDropdown
        name="car_model_id"
        label={tr('Vehicle Model')}
        hint={tr('Select Vehicle Model')}
        items={models}
        value={chosenModel?.id ?? null}
        loading={model.busy(CAR_MODELS_KEY)}
        onChanged={(id) => model.onCarModelSelected(id)}
      />
      <FormDropdown
        name="vehicle_type_id"
        label={tr('Vehicle Type')}
        hint={tr('Select Vehicle Type')}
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
      <Divider />
    </>
  );
}

/** A new driver's application to the platform; it does not sign the driver in. */
export function RegisterPage() {
  const model = useViewModel(() => new RegisterViewModel());
  const theme = useTheme();
  const BackArrow = theme.direction === 'rtl' ? ArrowForwardIcon : ArrowBackIcon;
  const instructions = readSetting(
    () => AppPageSettings.driverDocumentInstructions,
    '',
    'driverDocumentInstructions',
  );
  const maxDocuments = readSetting(() => AppPageSettings.maxDriverDocumentCount, 2, 'driverDocumentCount');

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
                  e.preventDefault();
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
