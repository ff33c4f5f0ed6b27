import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { fillForWhiteText } from '@/utils/color_utils';
import { DocumentRequestViewModel } from '@/view_models/document_request.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { MenuItem } from '@/widgets/menu_item';

// The toolkit's red, deepened until its white "1" reads.
const BADGE_RED = fillForWhiteText('#F44336');

/** The profile tab's entry to the documents the platform asked for; shown only while it asks or checks. */
export function DocumentRequestView() {
  const model = useViewModel(() => new DocumentRequestViewModel());
  if (model.isBusy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
        <BusyIndicator />
      </Box>
    );
  }
  if (!model.documentRequested && !model.pendingDocumentApproval) return null;
  return (
    <MenuItem
      title={tr('Document Request')}
      suffix={
        // Always "1", whatever the number of documents asked for.
        <Box
          data-testid="document-request-badge"
          sx={{
            bgcolor: BADGE_RED,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: '1.25rem',
            lineHeight: 1.2,
            borderRadius: '7.5px',
            px: '6px',
            py: '3px',
          }}
        >
          1
        </Box>
      }
      onPressed={() => void model.openDocumentRequest()}
    />
  );
}
