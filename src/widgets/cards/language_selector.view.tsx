/*
 * Shows the languages as a grid of tiles and applies one as soon as its tile is tapped. A tap and
 * the Save button share one handler, which differs only in whether the screen closes afterwards.
 * The highlighted tile is local state, set before the asynchronous change starts, while the
 * language in force lives outside this component and redraws it through an observable. Closing
 * with the cross returns no result and does not undo a language that a tap has already applied.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SD from 'country-flag-icons/react/3x2/SD';
import US from 'country-flag-icons/react/3x2/US';
import {
  AppLanguages,
  isLanguageCode,
  type LanguageCode,
  activeLanguage,
  language$,
} from '@/constants/app_languages';
import { pop } from '@/extensions/context';
import { AuthServices } from '@/services/auth.service';
import { changeLanguage, tr } from '@/services/i18n.service';
import { useObservable } from '@/utils/use_observable';
import { Utils } from '@/utils/utils';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomGridView } from '@/widgets/custom_grid_view';

// Bundled with the app: the selector must work before anything has been downloaded.
const FLAGS: Record<string, typeof US> = { US, SD };

/**
 * One tile of the grid: the code is what gets applied, the name is a translation key and the flag
 * is a key into `FLAGS`, not a picture.
 */
interface LanguageEntry {
  code: LanguageCode;
  name: string;
  flag: string;
}

/**
 * The three lists are joined by position, so entry i of the names and flags must belong to code i.
 * A missing name falls back to the code itself. Names stay untranslated here because this runs
 * once at load; translating them while drawing lets them follow a language change.
 */
const LANGUAGES: LanguageEntry[] = AppLanguages.codes.map((code, i) => ({
  code,
  name: AppLanguages.names[i] ?? code,
  flag: AppLanguages.flags[i] ?? '',
}));

/** Applies a language at once: stored for the session, made active (the app redraws), dates follow. */
async function applyLanguage(code: LanguageCode): Promise<void> {
  // The steps run one after another and a failure stops the rest without undoing what came before:
  // if `changeLanguage` rejects, the locale has already been handed to `setLocale`.
  await AuthServices.setLocale(code);
  await changeLanguage(code);
  await Utils.setJiffyLocale();
}

/** The full-screen choice of the app's language; "Save" closes it with the result true. */
export function AppLanguageSelector() {
  const theme = useTheme();
  // Redraw in a newly applied language at once.
  useObservable(language$);
  // The active language is only the starting value; after that the selection moves by taps alone.
  const [selectedLanguage, setSelectedLanguage] = useState<string>(activeLanguage());

  const onSelected = async (code: string, { complete = true } = {}) => {
    // The selection is held as a plain string, so this check narrows it to a known code. An
    // unknown one is neither applied nor closes the screen.
    if (!isLanguageCode(code)) return;
    try {
      await applyLanguage(code);
    } catch (error) {
      // A failed change is logged and ends here, before the pop, so the screen stays open. The
      // tapped tile keeps its mark, and Save can try the same language again.
      console.warn('language change ==> ', error);
      return;
    }
    // Save leaves `complete` at its default and closes with true; a tile passes false, so the
    // driver sees the new language and can still pick another.
    if (complete) pop(true);
  };

  return (
    <Box
      data-testid="language-selector"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={tr('Close')} onClick={() => pop()} sx={{ color: theme.palette.primary.main }}>
          <CloseRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: '1.25rem', fontWeight: 600 }}>
          {tr('Select your preferred language')}
        </Typography>
      </Box>
      <Divider sx={{ borderBottomWidth: 0.2 }} />
      <Typography sx={{ px: 2, py: 1.5 }}>
        {tr('You can change language later from the settings menu')}
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <CustomGridView
          dataSet={LANGUAGES}
          crossAxisCount={3}
          childAspectRatio={1}
          padding={12}
          itemBuilder={(language) => {
            // Compared with the local selection rather than the active language, so the mark does
            // not wait for the change to finish.
            const selected = language.code === selectedLanguage;
            // A key without a bundled flag gives undefined, and the tile then shows its name
            // alone. A flag is drawn 45 wide in a frame of 40 and moved back by 2.5, which cuts
            // 2.5 from each side.
            const Flag = FLAGS[language.flag];
            return (
              <Paper
                component="button"
                type="button"
                aria-pressed={selected}
                data-testid={`language-${language.code}`}
                onClick={() => {
                  // The mark moves first, then the change runs in the background. Its promise can
                  // be dropped because the handler catches errors from applying the language.
                  setSelectedLanguage(language.code);
                  void onSelected(language.code, { complete: false });
                }}
                elevation={selected ? 4 : 1}
                sx={{
                  position: 'absolute',
                  inset: selected ? 0 : '8px',
                  borderRadius: '4px',
                  border: 0,
                  cursor: 'pointer',
                  font: 'inherit',
                  color: 'text.primary',
                  bgcolor: 'background.default',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'inset 150ms',
                }}
              >
                {Flag ? (
                  // A 3:2 flag cut to 4:3 at its centre.
                  <Box
                    aria-hidden
                    sx={{ width: 40, height: 30, overflow: 'hidden', borderRadius: '2px', flexShrink: 0 }}
                  >
                    <Flag style={{ width: 45, height: 30, display: 'block', marginInlineStart: -2.5 }} />
                  </Box>
                ) : null}
                <Box sx={{ height: 5 }} />
                <Typography sx={{ fontSize: '1.125rem' }}>{tr(language.name)}</Typography>
                {selected ? (
                  <CheckCircleRounded
                    data-testid="language-selected-mark"
                    sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, fontSize: 30, color: '#4CAF50' }}
                  />
                ) : null}
              </Paper>
            );
          }}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <CustomButton fullWidth title={tr('Save')} onPressed={() => void onSelected(selectedLanguage)} />
      </Box>
    </Box>
  );
}
