import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { OutlinedTextField } from '@/widgets/forms/outlined_text_field';
import { useTheme } from '@mui/material/styles';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { FormKeyContext } from '@/view_models/form_key';
import { InputStyles } from '@/constants/input.styles';
import { latinNumber, typedNumber } from '@/extensions/string';
import { tr } from '@/services/i18n.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { phoneInput } from '@/view_models/phone_entry';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface CustomTextFormFieldProps {
  textEditingController?: TextEditingController;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  labelText?: string;
  hintText?: string;
  /** Returns the message shown under the field, or nothing when the text is fine. */
  validator?: (value: string) => string | null | undefined;
  isReadOnly?: boolean;
  onTap?: () => void;
  prefixIcon?: ReactNode;
  /** The key of the field's value in a form read as a map of values. */
  name?: string;
  /**
   * What the field keeps of a change. By default number keyboards keep digits of any script as
   * ASCII digits, decimal ones drop blanks and thousands signs too, and phone keyboards keep
   * `phoneInput`'s number.
   */
  inputFormatter?: (typed: string) => string;
  /** The autofill hint; by default from the keyboard ("email", "tel-national", "current-password"). */
  autoComplete?: string;
  /** The longest text kept, counted after `inputFormatter`; by default 254 for e-mail, else 255. */
  maxLength?: number;
  /** Prefix and text read left to right in every language, as numbers do. */
  leftToRight?: boolean;
}

const autoCompletes: Partial<Record<KeyboardType, string>> = {
  phone: 'tel-national',
  email: 'email',
  url: 'url',
};

const htmlTypes: Partial<Record<KeyboardType, string>> = { phone: 'tel', email: 'email', url: 'url' };

// A pasted amount "1 250" or phone "+249 91-234" is the number without its blanks; the digits of
// an account number keep theirs, as banks group them.
const formatters: Partial<Record<KeyboardType, (typed: string) => string>> = {
  number: typedNumber,
  decimal: latinNumber,
  phone: phoneInput,
};

/** The app's text field: outlined, validated by the enclosing form, with a show/hide toggle for secrets. */
export function CustomTextFormField({
  textEditingController,
  obscureText = false,
  keyboardType = 'text',
  labelText,
  hintText,
  validator,
  isReadOnly = false,
  onTap,
  prefixIcon,
  name,
  inputFormatter,
  autoComplete,
  maxLength = keyboardType === 'email' ? 254 : 255,
  leftToRight = false,
}: CustomTextFormFieldProps) {
  const theme = useTheme();
  const form = useContext(FormKeyContext);
  const [own] = useState(() => new TextEditingController());
  const controller = textEditingController ?? own;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // Once the form has been checked, the field checks itself at each change.
  const checked = useRef(false);
  const latest = useRef({ validator, controller });
  useEffect(() => {
    latest.current = { validator, controller };
  });

  const check = (value: string): string | null => {
    const result = latest.current.validator?.(value) ?? null;
    return result === null || result === '' ? null : result;
  };

  useEffect(() => {
    if (!form) return;
    return form.register({
      ...(name !== undefined ? { name } : {}),
      validate: () => {
        checked.current = true;
        const shownMessage = check(latest.current.controller.text);
        setMessage(shownMessage);
        return shownMessage === null;
      },
      value: () => latest.current.controller.text,
      element: () => input.current,
    });
  }, [form, name]);

  const format = inputFormatter ?? formatters[keyboardType] ?? ((typed: string) => typed);
  const enabledBorder = InputStyles.inputEnabledBorder();
  const focusBorder = InputStyles.inputFocusBorder();
  return (
    <OutlinedTextField
      fullWidth
      name={name}
      inputRef={input}
      value={text}
      onChange={(e) => {
        // Cut after cleaning, so that blanks or dashes in a paste do not cost digits.
        const kept = format(e.target.value).slice(0, maxLength);
        controller.setText(kept);
        // A message goes as soon as the text is right.
        if (checked.current) setMessage(check(kept));
      }}
      onClick={onTap}
      label={labelText}
      placeholder={hintText}
      type={obscureText && !shown ? 'password' : (htmlTypes[keyboardType] ?? 'text')}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        htmlInput: {
          readOnly: isReadOnly,
          autoComplete: autoComplete ?? (obscureText ? 'current-password' : autoCompletes[keyboardType]),
          inputMode: inputModes[keyboardType],
          enterKeyHint: 'done',
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
            // "Done" closes the keyboard rather than sending the form.
            if (e.key === 'Enter') {
              e.preventDefault();
              e.currentTarget.blur();
            }
          },
        },
        inputLabel: { sx: { fontSize: theme.typography.body1.fontSize } },
        input: {
          ...(leftToRight ? { dir: 'ltr' } : {}),
          startAdornment: prefixIcon ? (
            <InputAdornment position="start">{prefixIcon}</InputAdornment>
          ) : undefined,
          endAdornment: obscureText ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? tr('Hide') : tr('Show')}
                onClick={() => setShown((v) => !v)}
                sx={{ width: 30, height: 30, p: 0, color: 'text.secondary' }}
              >
                {shown ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        '& .MuiInputBase-root': { p: '10px' },
        '& .MuiInputBase-input': { p: 0, caretColor: theme.palette.secondary.main },
        '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': enabledBorder,
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': enabledBorder,
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': focusBorder,
      }}
    />
  );
}
