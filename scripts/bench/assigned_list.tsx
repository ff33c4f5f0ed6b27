// The assigned-orders list as the home tab draws it, for `npm run bench`: the time from asking
// React for `count` cards to the frame that shows them, beside the same for one bare element, and
// the longest frame while the list scrolls.
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { COLORS_PREF_KEY } from '@/constants/app_colors';
import { AppTheme } from '@/constants/app_theme';
import { parcelOrderJson, productOrderJson } from '@/models/fixtures';
import { Order } from '@/models/order.model';
import { initTranslations } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { CustomListView } from '@/widgets/custom_list_view';
import { AssignedOrderListItem } from '@/widgets/list_items/assigned_order.list_item';
import { cardGap, REVEAL_STEP } from '@/views/pages/order/assigned_orders.page';
import { settingsReply } from '../../dev-platform/data/settings';

declare global {
  // Optional because it exists only once `main` has finished its setup; `bench.mjs` waits for it
  // to be defined before calling in.
  interface Window {
    __bench?: {
      renderList(count: number): Promise<number>;
      renderBare(): Promise<number>;
      scrollFrames(frames: number): Promise<number>;
    };
  }
}

/**
 * Resolves with the frame's start timestamp, which `scrollFrames` subtracts; `painted` uses only
 * the timing.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Until the frame after the one that drew the last change has started. */
const painted = async () => {
  // An animation frame callback runs before its own frame is painted, so one wait would end too
  // early; the second starts after that paint.
  await nextFrame();
  await nextFrame();
};

/**
 * Every fifth order is a parcel: a count of 500 gives 400 product orders and 100 parcels, with
 * distinct ids 5000 to 5499.
 */
function orders(count: number): Order[] {
  return Array.from({ length: count }, (_, i) => {
    const base = i % 5 === 4 ? parcelOrderJson : productOrderJson;
    return Order.fromJson({ ...base, id: 5000 + i, code: `B${5000 + i}` });
  });
}

const ignore = () => undefined;

function List({ list }: { list: readonly Order[] }) {
  return (
    <Box data-testid="bench-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', p: 1.5 }}>
        <CustomListView
          dataSet={list}
          noScrollPhysics
          revealStep={REVEAL_STEP}
          separatorBuilder={cardGap}
          itemBuilder={(order) => <AssignedOrderListItem order={order} onPressed={ignore} />}
        />
      </Box>
    </Box>
  );
}

async function main(): Promise<void> {
  const prefs = await LocalStorageService.getPrefs();
  const settings = settingsReply();
  await prefs.setString(APP_SETTINGS_PREF_KEY, JSON.stringify(settings.strings));
  await prefs.setString(COLORS_PREF_KEY, JSON.stringify(settings.colors));
  await initTranslations();
  const theme = new AppTheme().lightTheme();
  const root = createRoot(document.getElementById('root')!);
  const timed = async (view: React.ReactNode) => {
    // Emptying the root first makes each run a full mount instead of an update of the previous
    // view, while the theme provider stays mounted outside the timing.
    root.render(<ThemeProvider theme={theme}>{null}</ThemeProvider>);
    await painted();
    const start = performance.now();
    root.render(<ThemeProvider theme={theme}>{view}</ThemeProvider>);
    await painted();
    // Two frame waits are included, so even the bare element costs about 33 ms at 60 Hz.
    return performance.now() - start;
  };
  // Assigned last, so a caller that sees it can rely on the stored settings, translations and
  // theme being ready.
  window.__bench = {
    // The orders are built as an argument, before `timed` starts its clock.
    renderList: (count) => timed(<List list={orders(count)} />),
    renderBare: () => timed(<p>one bare element</p>),
    // Needs the list left mounted by `renderList`; after `renderBare` it throws.
    scrollFrames: async (frames) => {
      const box = document.querySelector('[data-testid="bench-scroll"]');
      if (!box) throw new Error('No list to scroll');
      let last = await nextFrame();
      let longest = 0;
      for (let i = 0; i < frames; i++) {
        box.scrollTop += 120;
        const now = await nextFrame();
        // Frames starting at 100, 116 and 150 ms give 34.
        longest = Math.max(longest, now - last);
        last = now;
      }
      return longest;
    },
  };
}

void main();
