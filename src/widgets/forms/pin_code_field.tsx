import { useRef, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import { asciiDigits } from '@/extensions/string';

interface PinCodeFieldProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  /** What a screen reader calls the field. */
  label: string;
}

/** The code in what was typed or pasted: digits of any script, blanks and dashes dropped, then cut to length. */
function codeOf(typed: string, length: number): string {
  return asciiDigits(typed).replace(/\D/g, '').slice(0, length);
}

/**
 * A code typed into underlined cells. One real input lies over the cells, so that typing,
 * pasting and the phone's code suggestions all work as in any text field.
 */
export function PinCodeField({ length, value, onChange, label }: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <Box
      dir="ltr"
      onClick={() => input.current?.focus()}
      sx={{
        position: 'relative',
        width: '70vw',
        maxWidth: 420,
        mx: 'auto',
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {cells.map((char, i) => (
        <Box
          key={i}
          sx={{
            width: `calc(100% / 7)`,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottom: 2,
            borderColor: i === value.length ? 'primary.main' : 'divider',
            fontSize: 16,
            fontWeight: 500,
            color: 'text.primary',
          }}
        >
          <Box
            component="span"
            key={char === '' ? 'empty' : `c${char}`}
            sx={{
              '@keyframes pinFade': { from: { opacity: 0 }, to: { opacity: 1 } },
              animation: char === '' ? 'none' : 'pinFade 300ms',
            }}
          >
            {char}
          </Box>
        </Box>
      ))}
      <Box
        component="input"
        ref={input}
        data-testid="pin-code-input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        // No maxLength: a pasted "634 800" would lose its last digit before the blank is dropped.
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(codeOf(e.target.value, length))}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
          fontSize: 16,
          '&:focus': { outline: 'none' },
        }}
      />
    </Box>
  );
}
