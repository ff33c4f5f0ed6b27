/*
 * One boolean of local state drives the whole switch: which segment is marked as selected, where
 * the sliding highlight rests and which of the two forms is mounted. A press on a segment stores
 * that segment's own boolean, and the redraw swaps the form. Only one form is mounted at a time,
 * and each gets the same view model.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '@/services/i18n.service';
import type { LoginViewModel } from '@/view_models/login.view_model';
import { EmailLoginView } from './email_login.view';
import { OTPLoginView } from './otp_login.view';

/** Phone and e-mail login behind a two-segment switch; both share the view model's fields. */
export function CombinedLoginTypeView({ model }: { model: LoginViewModel }) {
  // The choice lives in this component, not in the view model, so a fresh mount starts on the
  // phone form again.
  const [showPhone, setShowPhone] = useState(true);
  // Each label is also the React key of its button, so the two translations must differ.
  const segments: [boolean, string][] = [
    [true, tr('Phone Number')],
    [false, tr('Email Address')],
  ];
  // The highlight is placed against the track's full width, padding included. With two segments at
  // their 130px minimum the track is 130 + 130 + 3 + 3 = 266px, the highlight is 133 - 3 = 130px
  // wide, and it starts at 3px or 133px, exactly under a segment. The logical inset follows the
  // reading direction, as the flex row does, so a right-to-left layout needs no case of its own.
  return (
    <Box sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          role="tablist"
          sx={{
            position: 'relative',
            display: 'flex',
            bgcolor: 'action.hover',
            borderRadius: '8px',
            p: '3px',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 3,
              bottom: 3,
              width: 'calc(50% - 3px)',
              insetInlineStart: showPhone ? '3px' : '50%',
              bgcolor: 'background.paper',
              borderRadius: '6px',
              boxShadow: 1,
              transition: 'inset-inline-start 300ms ease',
            }}
          />
          {segments.map(([phone, label]) => (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={showPhone === phone}
              onClick={() => setShowPhone(phone)}
              sx={{
                position: 'relative',
                flex: 1,
                minWidth: 130,
                px: 2,
                py: 1,
                borderRadius: '6px',
                fontWeight: 600,
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </Box>
      </Box>
      {showPhone ? <OTPLoginView model={model} /> : <EmailLoginView model={model} />}
    </Box>
  );
}
