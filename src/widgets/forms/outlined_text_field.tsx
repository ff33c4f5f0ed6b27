/*
 * Builds a labelled, outlined text input from the toolkit's separate parts. The form control
 * carries the error state, size, styles and click handler around the label, input and message. One
 * generated id links these three for assistive technology, and `slotProps` lets callers adjust the
 * inner parts.
 */
import { useId, type ChangeEvent, type MouseEventHandler, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export interface OutlinedTextFieldProps {
  /** The text shown; without it the field keeps what is typed itself. */
  value?: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  label?: string | undefined;
  name?: string | undefined;
  inputRef?: Ref<HTMLInputElement>;
  placeholder?: string | undefined;
  type?: string;
  multiline?: boolean;
  error?: boolean;
  /**
   * Anything falsy, such as an empty string, draws no message and leaves no description id on the
   * input.
   */
  helperText?: ReactNode;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  autoFocus?: boolean;
  /**
   * Set on the whole control, so clicks on the label or the message reach it too.
   */
  onClick?: MouseEventHandler<HTMLDivElement> | undefined;
  sx?: SxProps<Theme>;
  slotProps?: {
    /**
     * Attributes for the native input element, for example `readOnly` or `inputMode`.
     */
    htmlInput?: InputBaseComponentProps;
    /**
     * Spread last onto the outlined input, so a key given here replaces the value set by the
     * component, including `inputProps` and with it all of `htmlInput`.
     */
    input?: Partial<OutlinedInputProps>;
    inputLabel?: Partial<InputLabelProps>;
  };
}

/**
 * The UI toolkit's outlined text field, drawn the same way (label, notched outline, message
 * below, with their ids), without its select mode: that mode brings menus, popovers and modals,
 * which a typed field does not need.
 */
export function OutlinedTextField({
  value,
  onChange,
  label,
  name,
  inputRef,
  placeholder,
  type,
  multiline = false,
  error = false,
  helperText,
  fullWidth = false,
  size,
  autoFocus = false,
  onClick,
  sx,
  slotProps = {},
}: OutlinedTextFieldProps) {
  // Unique per field, so two fields with the same label or name do not share ids. An id of "x"
  // gives "x-label" and "x-helper-text".
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  // An empty label counts as none, so no empty label element is drawn.
  const hasLabel = label !== undefined && label !== '';
  // The toolkit's own class name is kept so that styles selecting on it still match. `label` also
  // goes to the input, where it sizes the notch in the outline; the visible text comes from
  // `InputLabel`.
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={fullWidth}
      error={error}
      {...(size ? { size } : {})}
      {...(onClick ? { onClick } : {})}
      {...(sx ? { sx } : {})}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...slotProps.inputLabel}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        aria-describedby={helperTextId}
        name={name}
        inputRef={inputRef}
        value={value}
        onChange={onChange}
        label={label}
        placeholder={placeholder}
        type={type}
        multiline={multiline}
        autoFocus={autoFocus}
        fullWidth={fullWidth}
        inputProps={slotProps.htmlInput}
        {...slotProps.input}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
