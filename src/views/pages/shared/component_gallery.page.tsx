// Development and e2e builds only ("#/dev/gallery"): every shared component on one page, so the look
// can be checked by eye and by screenshot in light, dark and Arabic.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonGroup from '@mui/material/ButtonGroup';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import WalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Api } from '@/constants/api';
import { push } from '@/extensions/context';
import { language$ } from '@/constants/app_languages';
import { changeLanguage, tr } from '@/services/i18n.service';
import { ThemeModeService } from '@/services/theme_mode.service';
import type { PickedFile } from '@/services/file_picker.service';
import { useObservable } from '@/utils/use_observable';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { AmountTile } from '@/widgets/amount_tile';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CallButton } from '@/widgets/buttons/call_button';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomLeading } from '@/widgets/buttons/custom_leading';
import { CustomOutlineButton } from '@/widgets/buttons/custom_outline_button';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';
import { RouteButton } from '@/widgets/buttons/route_button';
import { DocumentSelectionView } from '@/widgets/cards/document_selection.view';
import { CurrencyHStack } from '@/widgets/currency_hstack';
import { CustomEasyRefreshView } from '@/widgets/custom_easy_refresh_view';
import { CustomGridView } from '@/widgets/custom_grid_view';
import { CustomImage } from '@/widgets/custom_image';
import { CustomListView } from '@/widgets/custom_list_view';
import { CustomVisibilty } from '@/widgets/custom_visibility';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';
import { HtmlTextView } from '@/widgets/html_text_view';
import { MenuItem } from '@/widgets/menu_item';
import { RefreshController } from '@/utils/refresh_controller';
import { CustomLoadingStateView } from '@/widgets/states/custom_loading_state_view';
import { EmptyState } from '@/widgets/states/empty_state';
import { LoadingShimmer } from '@/widgets/states/loading_shimmer';
import { UiSpacer } from '@/widgets/ui_spacer';

/**
 * Frames one group of samples under a heading. The name serves as heading and test id at once,
 * unchanged: "CustomButton" gives gallery-CustomButton, and "RouteButton / CallButton" keeps its
 * spaces and slash. Renaming a heading therefore also changes the selector that finds the section.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  // The heading is held left to right because component names are Latin text even when the page is
  // Arabic; the samples below keep the page's own direction. Spacing numbers are multiples of the
  // theme's unit, so with MUI's default of 8px a gap of 1.5 is 12px.
  return (
    <Box
      component="section"
      data-testid={`gallery-${name}`}
      sx={{ py: 1.5, borderBottom: 1, borderColor: 'divider' }}
    >
      <Typography variant="overline" sx={{ color: 'text.secondary' }} dir="ltr">
        {name}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Sets samples side by side and wraps them onto further lines when the width runs out, so a narrow
 * phone shows them all without sideways scrolling. Centring keeps samples of unequal height on one
 * middle line.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>{children}</Box>;
}

/**
 * Mixes ordinary markup (heading, bold, italic, list, link) with two pieces of active content. The
 * script and the image's onerror handler would each set data-hacked on the body if they ran, which
 * leaves a mark that can be looked for after rendering. Both are needed: browsers do not run a
 * script inserted through innerHTML, but they do fire onerror on an image inserted that way.
 */
const SAMPLE_HTML =
  '<h3>Documents</h3><p>Upload a photo of your <b>driving licence</b> and your <i>national ID</i>.</p>' +
  '<ul><li>Clear and readable</li><li>Not expired</li></ul><p><a href="https://example.com/help">Help</a></p>' +
  '<script>document.body.dataset.hacked = "1"</script><img src="x" onerror="document.body.dataset.hacked = 1">';

/**
 * Shows two swipe buttons: one that counts its swipes and can be reset, and one with a long label
 * and square corners, whose callback does nothing, to see how the text fits.
 */
function SwipeDemo() {
  const theme = useTheme();
  // Used only as the first button's key. Going from 0 to 1 makes React drop that button with its
  // inner state and mount a new one, which is how Reset works without a reset method on the
  // widget.
  const [attempt, setAttempt] = useState(0);
  // Kept apart from attempt, so Reset leaves the count alone: a swipe, a Reset and another swipe
  // show 2.
  const [swipes, setSwipes] = useState(0);
  return (
    <>
      <CustomSwipingButton
        key={attempt}
        text={tr('Accept')}
        onSwipeCallback={() => setSwipes((n) => n + 1)}
        backgroundColor={theme.palette.success.main}
        swipeButtonColor={theme.palette.success.dark}
        borderRadius={8}
      />
      <Row>
        <Typography data-testid="gallery-swipe-count">{swipes}</Typography>
        <CustomTextButton title={tr('Reset')} onPressed={() => setAttempt((n) => n + 1)} />
      </Row>
      <CustomSwipingButton
        text={tr('Swipe to complete the delivery of this order to the customer')}
        onSwipeCallback={() => {}}
        backgroundColor={theme.palette.primary.main}
        swipeButtonColor={theme.palette.primary.dark}
        borderRadius={0}
      />
    </>
  );
}

/**
 * Exercises pull-to-refresh and load-more without a server. The list calls onRefresh or onLoading,
 * the callback changes the rows at once, and a timer then reports the end through the controller
 * that the list also holds.
 */
function ListDemo() {
  // The initialiser runs once per mount, so the list and the timers keep one controller. One built
  // at each render would leave a running timer reporting to an older controller than the list was
  // last given.
  const [controller] = useState(() => new RefreshController());
  // Holds the numbers 1 to length with no gaps, a rule that onLoading relies on to work out the
  // next one.
  const [rows, setRows] = useState([1, 2, 3]);
  // Shown only beside row 1, as "(2)" after two refreshes. Without it a refresh of an unextended
  // list would look like nothing had happened, since the rows are the same three.
  const [refreshes, setRefreshes] = useState(0);
  // The fixed height gives the list a bounded box to scroll in, inside a page that scrolls as
  // well.
  return (
    <Box sx={{ height: 180, border: 1, borderColor: 'divider' }}>
      <CustomListView
        dataSet={rows}
        canRefresh
        canPullUp
        refreshController={controller}
        padding={8}
        separatorBuilder={() => UiSpacer.vSpace(8)}
        onRefresh={() => {
          setRefreshes((n) => n + 1);
          // Goes back to the first three rows, so a list grown to five by two loads shrinks again.
          setRows([1, 2, 3]);
          // The 300 ms stand for a request's duration. Only the end signal is delayed; the rows
          // have already changed.
          setTimeout(() => controller.refreshCompleted(), 300);
        }}
        onLoading={() => {
          // The next number comes from the length: [1, 2, 3] has length 3, so 4 is appended. The
          // updater form reads the latest rows, so two loads before a render add 4 and 5, not 4
          // twice.
          setRows((r) => [...r, r.length + 1]);
          // A load ends through loadComplete and a refresh through refreshCompleted, so the two
          // calls are not interchangeable. No end of data is signalled here, and the rows grow
          // with each further load.
          setTimeout(() => controller.loadComplete(), 300);
        }}
        itemBuilder={(n) => (
          <Typography data-testid="gallery-list-row">
            {tr('Order')} #{n} {n === 1 ? `(${refreshes})` : ''}
          </Typography>
        )}
      />
    </Box>
  );
}

/**
 * Prints the names of the files that the selection view reports, so its callback can be checked
 * from the page's text. The limit of two matches the sample instructions; change them together.
 */
function DocumentsDemo() {
  // The setter is passed as the callback itself, so each report replaces the whole list and must
  // carry the full selection, not just the newest file. React keeps the setter's identity between
  // renders.
  const [reported, setReported] = useState<PickedFile[]>([]);
  // An empty list joins to an empty text, so the line is blank before the first report; two files
  // read as "a.jpg, b.jpg". Left to right keeps the dots and commas in place on an Arabic page.
  return (
    <>
      <DocumentSelectionView
        title={tr('Documents')}
        instructions="<p>Upload <b>two</b> files.</p>"
        maxDocuments={2}
        onDocumentsSelected={setReported}
      />
      <Typography data-testid="gallery-documents-reported" dir="ltr">
        {reported.map((f) => f.name).join(', ')}
      </Typography>
    </>
  );
}

/**
 * Shows two fields and a button under one form key. The fields get the key through context and not
 * as a prop, while the button calls validate on it directly.
 */
function FormDemo() {
  // Created once per mount. A new key at each render would change the context value every time and
  // make its consumers render again.
  const [form] = useState(() => new FormKey());
  // A validator returns null to accept and a message to refuse. The email rule only looks for an
  // at sign: "a@b" passes, while "name" and an empty field are refused. The password field has no
  // rule of its own.
  return (
    <FormKeyContext.Provider value={form}>
      <CustomTextFormField
        labelText={tr('Email')}
        hintText="name@example.com"
        keyboardType="email"
        validator={(v) => (v.includes('@') ? null : tr('Email is invalid'))}
      />
      <CustomTextFormField labelText={tr('Password')} obscureText prefixIcon={<AccountCircleRounded />} />
      <CustomButton title={tr('Validate')} onPressed={() => form.validate()} />
    </FormKeyContext.Provider>
  );
}

/**
 * Puts the samples in named sections below a bar that switches theme and language. Several samples
 * are there for an edge case: a button without a handler or with an empty title, a route button
 * with a null longitude, an image path that does not exist, empty and loading lists, and a child
 * that is set not to be visible.
 */
export function ComponentGalleryPage() {
  const theme = useTheme();
  // Subscribing makes this page render again when the language changes, which runs the tr calls
  // below anew. Reading the value once would leave the old texts standing until something else
  // caused a render.
  const language = useObservable(language$);
  // Blank until the language selector closes. A close without a value (null or undefined) is
  // written as "none", so it can be told apart from a selector that has not closed yet.
  const [languageResult, setLanguageResult] = useState('');
  // The gallery-state text joins theme mode, language and direction in that order, so one element
  // shows whether a switch has taken effect. Mode and direction are read from the theme, and the
  // language from its own stream.
  return (
    <Box
      data-testid="component-gallery"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.paper' }}
    >
      <Box sx={{ p: 2 }}>
        <Row>
          <ButtonGroup size="small">
            <Button onClick={() => ThemeModeService.instance.setMode('light')}>light</Button>
            <Button onClick={() => ThemeModeService.instance.setMode('dark')}>dark</Button>
          </ButtonGroup>
          <ButtonGroup size="small">
            <Button onClick={() => void changeLanguage('en')}>en</Button>
            <Button onClick={() => void changeLanguage('ar')}>ar</Button>
          </ButtonGroup>
          <Typography
            data-testid="gallery-state"
            dir="ltr"
          >{`${theme.palette.mode} ${language} ${theme.direction}`}</Typography>
        </Row>

        <Section name="CustomSwipingButton">
          <SwipeDemo />
        </Section>

        <Section name="CustomButton">
          <CustomButton fullWidth title={tr('Save')} icon={SaveRounded} onPressed={() => {}} />
          <Row>
            <CustomButton title={tr('Save')} loading onPressed={() => {}} />
            <CustomButton title={tr('Save')} />
            <CustomButton
              title={tr('Save')}
              color={theme.palette.error.main}
              shapeRadius={20}
              onPressed={() => {}}
            />
            <CustomButton title="" onPressed={() => {}} />
          </Row>
        </Section>

        <Section name="CustomOutlineButton / CustomTextButton / CustomLeading">
          <Row>
            <CustomOutlineButton title={tr('Cancel')} onPressed={() => {}} />
            <CustomOutlineButton title={tr('Cancel')} loading onPressed={() => {}} />
            <CustomTextButton title={tr('Forgot Password ?')} onPressed={() => {}} />
            <CustomTextButton title={tr('Forgot Password ?')} loading />
            <CustomLeading />
          </Row>
        </Section>

        <Section name="CustomTextFormField">
          <FormDemo />
        </Section>

        <Section name="MenuItem">
          <Box>
            <MenuItem title={tr('Profile')} icon={<AccountCircleRounded />} onPressed={() => {}} />
            <MenuItem
              title={tr('Wallet')}
              icon={<WalletRounded />}
              suffix={<Typography>12</Typography>}
              onPressed={() => {}}
            />
          </Box>
        </Section>

        <Section name="RouteButton / CallButton">
          <Row>
            <RouteButton latitude={15.5007} longitude={32.5599} />
            <RouteButton latitude={15.5007} longitude={null} />
            <CallButton phone="+249 912 345 678" />
          </Row>
        </Section>

        <Section name="CustomListView">
          <ListDemo />
          <CustomListView
            dataSet={[]}
            itemBuilder={() => null}
            emptyWidget={<EmptyState title={tr('No Orders')} description={tr('New orders will show here')} />}
          />
        </Section>

        <Section name="CustomGridView">
          <CustomGridView
            dataSet={['A', 'B', 'C', 'D', 'E']}
            crossAxisCount={3}
            childAspectRatio={1.5}
            itemBuilder={(s) => (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  bgcolor: 'action.hover',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                {s}
              </Box>
            )}
          />
        </Section>

        <Section name="CustomEasyRefreshView">
          <Box sx={{ height: 120, border: 1, borderColor: 'divider' }}>
            <CustomEasyRefreshView
              dataSet={[1, 2]}
              padding={8}
              items={[
                <Typography key="1">{tr('Order')} #1</Typography>,
                <Typography key="2">{tr('Order')} #2</Typography>,
              ]}
              onRefresh={() => new Promise((r) => setTimeout(r, 300))}
              onLoad={() => new Promise((r) => setTimeout(r, 300))}
            />
          </Box>
          <CustomEasyRefreshView loading dataSet={[]} items={[]} />
        </Section>

        <Section name="CustomImage">
          <Row>
            <CustomImage imageUrl={`${import.meta.env.BASE_URL}assets/images/1.png`} width={72} height={72} />
            <CustomImage imageUrl="https://cdn.example/images/default.png" width={72} height={72} />
            <CustomImage imageUrl="/no/such/image.png" width={72} height={72} />
          </Row>
        </Section>

        <Section name="EmptyState / LoadingShimmer / BusyIndicator">
          <EmptyState
            imageUrl={`${import.meta.env.BASE_URL}assets/images/2.png`}
            title={tr('No Orders')}
            description={tr('New orders will show here')}
          />
          <LoadingShimmer />
          <Row>
            <BusyIndicator />
            <BusyIndicator color={theme.palette.primary.main} />
          </Row>
          <CustomLoadingStateView
            loading
            child={<Typography>{tr('Processing. Please wait...')}</Typography>}
          />
        </Section>

        <Section name="CurrencyHStack / AmountTile">
          <CurrencyHStack>
            {[
              <Typography key="c">SDG</Typography>,
              UiSpacer.hSpace(4),
              <Typography key="a" sx={{ fontWeight: 600 }}>
                1,250.00
              </Typography>,
            ]}
          </CurrencyHStack>
          <AmountTile title={tr('Total Balance')} amount="SDG 1,250.00" />
        </Section>

        <Section name="HtmlTextView">
          <HtmlTextView htmlContent={SAMPLE_HTML} />
        </Section>

        <Section name="CustomVisibilty / UiSpacer">
          <CustomVisibilty visible child={<Typography>{tr('Shown')}</Typography>} />
          <CustomVisibilty visible={false} child={<Typography>hidden</Typography>} />
          {UiSpacer.divider()}
          {UiSpacer.slideIndicator()}
        </Section>

        <Section name="DocumentSelectionView">
          <DocumentsDemo />
        </Section>

        <Section name="AppLanguageSelector / CustomWebviewPage">
          <Row>
            <CustomButton
              title={tr('Select your preferred language')}
              onPressed={() =>
                void push('language_selector').then((r) => setLanguageResult(String(r ?? 'none')))
              }
            />
            <Typography data-testid="gallery-language-result" dir="ltr">
              {languageResult}
            </Typography>
            <CustomOutlineButton
              title={tr('Terms and Conditions')}
              onPressed={() => void push('custom_webview', { link: Api.terms })}
            />
          </Row>
        </Section>
      </Box>
    </Box>
  );
}
