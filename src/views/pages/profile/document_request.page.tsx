/*
 * Chooses between a spinner and two notices from flags on the view model. Once isBusy is off,
 * pendingDocumentApproval and documentRequested are tested separately, so one notice, both or
 * neither can appear. Chosen files pass to the model through onDocumentsSelected, and
 * submitDocuments is a separate step that takes no files, so the selection has to reach the model
 * first. Two settings shape the upload card, each with a fallback.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPageSettings } from '@/constants/app_page_settings';
import { readSetting } from '@/constants/read_setting';
import { tr } from '@/services/i18n.service';
import { DocumentRequestViewModel, SELECTED_DOCUMENTS_KEY } from '@/view_models/document_request.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { DocumentSelectionView } from '@/widgets/cards/document_selection.view';

/**
 * BASE_URL is the path Vite serves the app under, so the picture is also found when that is not
 * the root. No slash is added here, so the base has to end in one: "/driver/" gives
 * "/driver/assets/images/pending-document.png".
 */
const PICTURE = `${import.meta.env.BASE_URL}assets/images/pending-document.png`;

/**
 * The empty alt marks the picture as decoration, since the heading below it carries the message.
 * Both sides are 20vw, which is 80px on a screen 400px wide, and contain fits the whole image into
 * that square without distortion.
 */
function Picture() {
  return (
    <Box component="img" src={PICTURE} alt="" sx={{ width: '20vw', height: '20vw', objectFit: 'contain' }} />
  );
}

/** The documents the platform asked for, with their upload, and the notice while they are checked. */
export function DocumentRequestPage() {
  const model = useViewModel(() => new DocumentRequestViewModel());
  // The setting is passed as a function so that it is read inside readSetting; read here, an error
  // would be thrown before readSetting was even called.
  const instructions = readSetting(
    () => AppPageSettings.driverDocumentInstructions,
    '',
    'driverDocumentInstructions',
  );
  // The fallback is 2 documents. The page does not count files itself but hands the limit to the
  // selection card.
  const maxDocuments = readSetting(() => AppPageSettings.maxDriverDocumentCount, 2, 'driverDocumentCount');
  // Shared by both notices so that their headings look alike.
  const heading = { fontSize: '1.5rem', fontWeight: 700, mt: '20px', mb: '6px' } as const;
  // isBusy takes the upload card off the page, and a component unmounted this way loses its own
  // state. The Submit button therefore watches SELECTED_DOCUMENTS_KEY, a separate flag that can
  // show loading while the card stays in place.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Document Request')}
      isLoading={model.isBusy}
      body={
        <Box data-testid="document-request-page">
          {model.isBusy ? (
            <Box sx={{ p: '20px', display: 'flex', justifyContent: 'center' }}>
              <BusyIndicator />
            </Box>
          ) : (
            <>
              {model.pendingDocumentApproval ? (
                <Box
                  data-testid="pending-verification"
                  sx={{
                    p: '20px',
                    my: '32px',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <Picture />
                  <Typography sx={heading}>{tr('Pending Verification')}</Typography>
                  <Typography sx={{ textAlign: 'center' }}>
                    {tr(
                      'Your document is pending verification, once verified you will receive an email from us. Thank you',
                    )}
                  </Typography>
                </Box>
              ) : null}
              {model.documentRequested ? (
                <Box
                  data-testid="document-requested"
                  sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <Picture />
                  <Typography sx={heading}>{tr('Document Requested')}</Typography>
                  <Box sx={{ width: '100%', my: '12px' }}>
                    <DocumentSelectionView
                      title={tr('Documents')}
                      instructions={instructions}
                      maxDocuments={maxDocuments}
                      onDocumentsSelected={(files) => model.onDocumentsSelected(files)}
                    />
                  </Box>
                  <Box sx={{ mt: '10px' }}>
                    <CustomButton
                      title={tr('Submit')}
                      loading={model.busy(SELECTED_DOCUMENTS_KEY)}
                      onPressed={() => void model.submitDocuments()}
                    />
                  </Box>
                </Box>
              ) : null}
            </>
          )}
        </Box>
      }
    />
  );
}
