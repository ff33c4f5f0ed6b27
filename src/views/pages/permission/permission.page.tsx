/*
 * Lays three steps side by side in a clipped row and slides the row to the one at vm.currentIndex.
 * That index drives the row's offset, the step that can be reached and the dot that is raised, so
 * the three agree on every render. The view never changes the index itself: each main button calls
 * its own handler on the view model, and Skip calls nextStep. The dots are counted by
 * PERMISSION_PAGE_COUNT while the steps are listed by hand, so a step added or removed needs both
 * changed.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { config } from '@/config';
import { fill } from '@/extensions/dynamic';
import { tr } from '@/services/i18n.service';
import { PERMISSION_PAGE_COUNT, PermissionViewModel } from '@/view_models/permission.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';

/**
 * Holds what differs between the steps; Skip is not among it because it does the same on each step
 * and needs only vm.
 */
interface StepProps {
  vm: PermissionViewModel;
  /** Only the page shown can be reached, by touch, Tab or a screen reader. */
  shown: boolean;
  testId: string;
  title: string;
  titleWeight: number;
  /**
   * Each paragraph is also its own React key, so the texts within one step must differ from one
   * another.
   */
  texts: string[];
  mainTitle: string;
  /**
   * The step does not wait for this promise, so whatever should follow the permission request has
   * to happen inside the handler.
   */
  onMain: () => Promise<void>;
}

/**
 * A step that is not shown stays mounted, since the row needs its width for the slide. That is why
 * it carries inert and aria-hidden: being clipped alone would still let Tab land on its buttons.
 */
function PermissionStep({ vm, shown, testId, title, titleWeight, texts, mainTitle, onMain }: StepProps) {
  // flexShrink 0 keeps a step as wide as the row; if the steps could shrink, the three would share
  // one width and offsets of 100% would miss them. minHeight 0 lets the text area become smaller
  // than its content, so long text scrolls there and the buttons stay in view.
  return (
    <Box
      data-testid={testId}
      inert={!shown}
      aria-hidden={!shown}
      sx={{ width: '100%', flexShrink: 0, height: '100%', display: 'flex', flexDirection: 'column', p: 3 }}
    >
      <Typography component="h1" sx={{ fontSize: '1.875rem', fontWeight: titleWeight, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', my: 2 }}>
        {texts.map((text) => (
          <Typography
            key={text}
            sx={{ fontSize: '1.125rem', textAlign: 'center', wordSpacing: '0.2em', mb: 2 }}
          >
            {text}
          </Typography>
        ))}
      </Box>
      <CustomButton fullWidth shapeRadius={25} title={mainTitle} onPressed={() => void onMain()} />
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', '& > button': { flex: 1 } }}>
        <CustomTextButton title={tr('Skip')} onPressed={() => vm.nextStep()} />
      </Box>
    </Box>
  );
}

/**
 * Builds the steps in the order currentIndex counts them: 0 location, 1 background, 2 overlay. The
 * place in the array decides where a step sits in the row, and the number in its shown test
 * decides when it is reachable, so reordering means changing both; otherwise the visible step
 * would be inert.
 */
function permissionPages(vm: PermissionViewModel): ReactNode[] {
  // With || an empty display name falls back too; ?? would keep the empty string.
  const appName = config.appDisplayName || tr('Driver App');
  // fill runs after tr, so the text is looked up with %s still in it and does not depend on the
  // app name.
  return [
    <PermissionStep
      key="location"
      vm={vm}
      shown={vm.currentIndex === 0}
      testId="location-permission-page"
      title={tr('Location Permission')}
      titleWeight={900}
      texts={[
        tr(
          'In order to provide you with the best possible service, we need to access your location data. This will allow us to efficiently connect you with nearby riders, help you navigate to their pickup locations, and provide accurate arrival time estimates.',
        ),
        tr(
          'To grant us permission to access your location, please tap "Allow" when prompted. If you prefer not to share your location, you can tap "Deny" and continue to use the app without this feature. However, this may impact your ability to receive trip requests and complete trips efficiently.',
        ),
      ]}
      mainTitle={tr('Next')}
      onMain={() => vm.handleLocationPermission()}
    />,
    <PermissionStep
      key="background"
      vm={vm}
      shown={vm.currentIndex === 1}
      testId="background-permission-page"
      title={tr('Background Permission Request')}
      titleWeight={900}
      texts={[
        tr(
          "We need to run our app in the background even when you're not using it. This will allow us to offer personalized notifications, updates, and other features that require real-time data.",
        ),
      ]}
      mainTitle={tr('Next')}
      onMain={() => vm.handleBackgroundPermission()}
    />,
    <PermissionStep
      key="overlay"
      vm={vm}
      shown={vm.currentIndex === 2}
      testId="overlay-permission-page"
      title={fill(tr('Allow %s to display over other apps'), [appName])}
      titleWeight={900}
      texts={[
        fill(
          tr(
            'Allow %s to display over other apps in order to receive orders when you are using other apps or app is in background.',
          ),
          [appName],
        ),
        tr(
          'We need to draw over other apps on your device. This will allow us to offer features such as floating widgets, pop-up notifications, and other interactive elements.',
        ),
      ]}
      mainTitle={tr('Go to settings')}
      onMain={() => vm.handleOverlayPermission()}
    />,
  ];
}

/** The walkthrough between sign-in and the home page; it moves only by its buttons. */
export function PermissionPage() {
  // The steps receive this one model as a prop instead of making their own, so they all follow the
  // same currentIndex.
  const vm = useViewModel(() => new PermissionViewModel());
  const theme = useTheme();
  const pages = permissionPages(vm);
  // A percentage in translateX refers to the row's own width, which is that of the clipping box:
  // index 0 gives 0%, index 2 gives -200% and brings the third step into view. The dot with the
  // same index takes the primary colour and rises 4px.
  return (
    <BasePage
      extendBodyBehindAppBar
      body={
        <Box data-testid="permission-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <Box
              sx={{
                display: 'flex',
                height: '100%',
                // Written for left to right: the right-to-left style sheet mirrors it.
                transform: `translateX(${-100 * vm.currentIndex}%)`,
                transition: 'transform 300ms ease-in',
              }}
            >
              {pages}
            </Box>
          </Box>
          <Box
            data-testid="permission-dots"
            sx={{
              display: 'flex',
              justifyContent: 'center',
              gap: 1,
              pb: 'max(16px, env(safe-area-inset-bottom))',
            }}
          >
            {Array.from({ length: PERMISSION_PAGE_COUNT }, (_, i) => (
              <Box
                key={i}
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: i === vm.currentIndex ? theme.palette.primary.main : 'grey.400',
                  transform: i === vm.currentIndex ? 'translateY(-4px)' : 'none',
                  transition: 'all 300ms ease-in-out',
                }}
              />
            ))}
          </Box>
        </Box>
      }
    />
  );
}
