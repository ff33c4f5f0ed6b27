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

/** Registers a field of the enclosing form by name; `read` gives its current value. */
export function useFormField(name: string, read: () => unknown, validator: Check): string | null {
  const form = useContext(FormKeyContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ read, validator });
  useEffect(() => {
    latest.current = { read, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      name,
      validate: () => {
        const result = latest.current.validator(latest.current.read());
        setMessage(result);
        return result === null;
      },
      value: () => latest.current.read(),
    });
  }, [form, name]);
  return message;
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
  const message = useFormField(name, () => value, optional ? anything : required);
  return (
    <TextField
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
              <Box component="span" sx={{ color: 'text.disabled' }}>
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
