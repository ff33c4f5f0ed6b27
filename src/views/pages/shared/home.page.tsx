import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import Assessment from '@mui/icons-material/Assessment';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ListAlt from '@mui/icons-material/ListAlt';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import { useBackButtonHandler } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { HomeViewModel } from '@/view_models/home.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { FinanceReportPage } from '@/views/pages/finance/finance_report.page';
import { AssignedOrdersPage } from '@/views/pages/order/assigned_orders.page';
import { OrdersPage } from '@/views/pages/order/orders.page';
import { ProfilePage } from '@/views/pages/profile/profile.page';

// Only a taxi driver's phone loads the taxi page, its map and its panels.
const TaxiOrderPage = lazy(() =>
  import('@/views/pages/taxi/taxi_order.page').then((m) => ({ default: m.TaxiOrderPage })),
);

interface Tab {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  page: ReactNode;
}

function tabsFor(taxiDriver: boolean): Tab[] {
  return [
    {
      label: 'Home',
      icon: <HomeOutlined />,
      selectedIcon: <Home />,
      page: taxiDriver ? (
        <Suspense fallback={null}>
          <TaxiOrderPage />
        </Suspense>
      ) : (
        <AssignedOrdersPage />
      ),
    },
    taxiDriver
      ? {
          label: 'Rides',
          icon: <LocalTaxiOutlined />,
          selectedIcon: <LocalTaxi />,
          page: <OrdersPage />,
        }
      : {
          label: 'Orders',
          icon: <ListAltOutlined />,
          selectedIcon: <ListAlt />,
          page: <OrdersPage />,
        },
    {
      label: 'Report',
      icon: <AssessmentOutlined />,
      selectedIcon: <Assessment />,
      page: <FinanceReportPage />,
    },
    {
      label: 'More',
      icon: <AccountCircleOutlined />,
      selectedIcon: <AccountCircle />,
      page: <ProfilePage />,
    },
  ];
}

/**
 * The driver's main screen: four tabs, all kept mounted and switched by the bar alone, under the
 * store's upgrade prompt; the back button asks to be pressed twice before the app is left.
 */
export function HomePage() {
  const vm = useViewModel(() => new HomeViewModel());
  // A driver-type switch restarts the app, so the tabs are fixed for the page's life.
  const [tabs] = useState(() => tabsFor(vm.isTaxiDriver));
  useBackButtonHandler(() => vm.onBackPressed());
  useEffect(() => vm.checkForUpgrade(), [vm]);

  const pager = (
    <Box data-testid="home-page" sx={{ position: 'relative', height: '100%' }}>
      {tabs.map((tab, index) => {
        const current = index === vm.currentIndex;
        return (
          <Box
            key={tab.label}
            data-testid={`home-tab-${index}`}
            inert={!current}
            aria-hidden={!current || undefined}
            sx={{ position: 'absolute', inset: 0, visibility: current ? 'visible' : 'hidden' }}
          >
            {tab.page}
          </Box>
        );
      })}
    </Box>
  );

  return (
    <BasePage
      body={pager}
      bottomNavigationBar={
        <Paper elevation={5} square>
          <BottomNavigation
            showLabels
            value={vm.currentIndex}
            onChange={(_event, index: number) => vm.onTabChange(index)}
          >
            {tabs.map((tab, index) => (
              <BottomNavigationAction
                // The bar sits under the alert's buttons. A ripple queues a state update at each
                // mouse leave, which React keeps until the button draws again, and with it the
                // event and the closed sheet it points to: one sheet kept per offer.
                disableRipple
                key={tab.label}
                label={tr(tab.label)}
                icon={index === vm.currentIndex ? tab.selectedIcon : tab.icon}
              />
            ))}
          </BottomNavigation>
        </Paper>
      }
    />
  );
}
