import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { CustomFormBuilderValidator } from '@/services/custom_form_builder_validator.service';
import { FormKeyContext } from '@/view_models/form_key';

type Check = (value: unknown) => string | null;

const required: Check = (value) => CustomFormBuilderValidator.required(value);
const anything: Check = () => null;

/**
 * Registers a field of the enclosing form by name, with `value` its current value. Once the form
 * has been checked, the field checks itself at each change, so a message goes as soon as the
 * value is right. `container` holds the control the driver fixes it in.
 */
export function useFormField(name: string, value: unknown, validator: Check) {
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

/** A drop-down of a form-builder form, outlined like the text fields; a choice is required unless `optional`. */
export function FormDropdown<T extends string | number>({
  name,
  label,
  hint,
  items,
  value,
  loading = false,
  optional = false,
  onChanged,
}: {
  name: string;
  label: string;
  hint: string;
  items: DropdownItem<T>[];
  value: T | null;
  loading?: boolean;
  optional?: boolean;
  onChanged: (value: T | null) => void;
}) {
  const { message, container } = useFormField(name, value, optional ? anything : required);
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
      // Outlined like the app's text fields; a list that is loading takes no choice.
      sx={{
        pointerEvents: loading ? 'none' : undefined,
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
