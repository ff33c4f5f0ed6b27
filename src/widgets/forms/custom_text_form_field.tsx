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
import { tr } from '@/services/i18n.service';
import { TextEditingController } from '@/utils/text_editing_controller';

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
}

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
}: CustomTextFormFieldProps) {
  const theme = useTheme();
  const form = useContext(FormKeyContext);
  const [own] = useState(() => new TextEditingController());
  const controller = textEditingController ?? own;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, controller });
  useEffect(() => {
    latest.current = { validator, controller };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      ...(name !== undefined ? { name } : {}),
      validate: () => {
        const { validator: check, controller: c } = latest.current;
        const result = check?.(c.text) ?? null;
        const shownMessage = result === null || result === '' ? null : result;
        setMessage(shownMessage);
        return shownMessage === null;
      },
      value: () => latest.current.controller.text,
    });
  }, [form, name]);

  const enabledBorder = InputStyles.inputEnabledBorder();
  const focusBorder = InputStyles.inputFocusBorder();
  return (
    <OutlinedTextField
      fullWidth
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      onClick={onTap}
      label={labelText}
      placeholder={hintText}
      type={obscureText && !shown ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
      multiline={!obscureText}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        htmlInput: {
          readOnly: isReadOnly,
          inputMode: inputModes[keyboardType],
          enterKeyHint: 'done',
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
            // "Done" closes the keyboard rather than starting a new line.
            if (e.key === 'Enter') {
              e.preventDefault();
              e.currentTarget.blur();
            }
          },
        },
        inputLabel: { sx: { fontSize: theme.typography.body1.fontSize } },
        input: {
          startAdornment: prefixIcon ? (
            <InputAdornment position="start">{prefixIcon}</InputAdornment>
          ) : undefined,
          endAdornment: obscureText ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? tr('Hide') : tr('Show')}
                onClick={() => setShown((v) => !v)}
                sx={{ width: 30, height: 30, p: 0, color: 'grey.500' }}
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
