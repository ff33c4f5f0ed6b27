/*
 * Shows a list of questions as rows, with the answer of the open row rendered as HTML beneath it.
 * The view model holds the list, the failure flag and the open index; the page picks one of three
 * bodies from them (retry, busy or list). Taps go back to the model through toggle and fetchFaqs,
 * and the page keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { CustomFaqViewModel } from '@/faq/view_models/custom_faq.view_model';
import { tr } from '@/services/i18n.service';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';
import { HtmlTextView } from '@/widgets/html_text_view';

export interface CustomFaqPageProps {
  title: string;
  link: string;
}

/** The platform's questions and answers; a tap opens one answer and closes the one open before. */
export function CustomFaqPage({ title, link }: CustomFaqPageProps) {
  const model = useViewModel(() => new CustomFaqViewModel(link));
  const { faqs } = model;
  let body;
  // Both conditions are needed: when a later fetch fails, the list loaded before stays in faqs and
  // goes on being shown.
  if (faqs === null && model.failed) {
    // The promise can be dropped with void because fetchFaqs catches a failed request itself and
    // records it in failed.
    body = (
      <Box sx={{ p: '20px', textAlign: 'center' }}>
        <Typography sx={{ mb: 1 }}>{tr('The questions could not be loaded.')}</Typography>
        <CustomTextButton title={tr('Try again')} onPressed={() => void model.fetchFaqs()} />
      </Box>
    );
  } else if (faqs === null) {
    // No list and no failure means a fetch is still to finish. A retry comes back here too, since
    // fetchFaqs clears failed before it asks again.
    body = (
      <Box sx={{ p: '20px', display: 'flex', justifyContent: 'center' }}>
        <BusyIndicator />
      </Box>
    );
  } else {
    // An empty list is a loaded one and gives no rows. The divider is drawn above every row but
    // the first, so none trails the last.
    body = faqs.map((faq, index) => {
      // The open entry is known by its position in faqs, not by its id, so toggle must be given
      // this same index.
      const open = model.selectedIndex === index;
      const Icon = open ? ExpandLessRounded : ExpandMoreRounded;
      return (
        <Box key={faq.id} data-testid="faq-entry">
          {index > 0 ? <Divider /> : null}
          <ListItemButton dense aria-expanded={open} onClick={() => model.toggle(index)}>
            <Typography
              sx={{
                flex: 1,
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {/* A question in the other script keeps its own direction. */}
              <bdi>{faq.title}</bdi>
            </Typography>
            <Icon sx={{ fontSize: 18, marginInlineStart: 1 }} />
          </ListItemButton>
          {open ? (
            // The view pads by 20 itself; the answer sits 10 in.
            <Box data-testid="faq-answer" sx={{ mx: '-10px', py: '20px' }}>
              <HtmlTextView htmlContent={faq.body} />
            </Box>
          ) : null}
        </Box>
      );
    });
  }
  return (
    <BasePage showAppBar showLeadingAction title={title} body={<Box data-testid="faq-page">{body}</Box>} />
  );
}
