import type { ReactNode } from 'react';
import { BasePage } from '@/views/pages/shared/base.page';
import { LoginPage } from '@/views/pages/auth/login.page';
import { OnboardingPage } from '@/views/pages/auth/onboarding.page';
import { ForgotPasswordPage } from '@/views/pages/auth/forgot_password.page';
import { tr } from '@/services/i18n.service';
import type { GeneratedRoute, RouteSettings } from './navigator.service';

/** How much of its settings a route keeps, so the navigator can pop back to it by name. */
type KeptName = 'none' | 'with argument' | 'with empty map';

interface RouteDefinition {
  kept: KeptName;
  page: (args: unknown) => ReactNode;
}

/** Stands in for a page of the route table until that page is built. */
function UpcomingPage({ title }: { title: string }) {
  return <BasePage showAppBar showLeadingAction title={tr(title)} body={null} />;
}

// One entry per route name; names are compared exactly, misspellings included.
const ROUTES: Record<string, RouteDefinition> = {
  welcome: { kept: 'none', page: () => <OnboardingPage /> },
  login: { kept: 'none', page: () => <LoginPage /> },
  forgot_password: { kept: 'none', page: () => <ForgotPasswordPage /> },
  home: { kept: 'with empty map', page: () => <UpcomingPage title="Home" /> },
  order_details: { kept: 'with argument', page: () => <UpcomingPage title="Order Details" /> },
  chat: { kept: 'none', page: () => <UpcomingPage title="Chat" /> },
  edit_profile: { kept: 'with argument', page: () => <UpcomingPage title="Edit Profile" /> },
  change_password: { kept: 'with argument', page: () => <UpcomingPage title="Change Password" /> },
  notificaitions: { kept: 'with empty map', page: () => <UpcomingPage title="Notifications" /> },
  wallet: { kept: 'with argument', page: () => <UpcomingPage title="Wallet" /> },
  notificaition_details: {
    kept: 'with empty map',
    page: () => <UpcomingPage title="Notification Details" />,
  },
};

const FALLBACK_ROUTE = 'welcome';

function keptSettings(name: string, kept: KeptName, args: unknown): RouteSettings {
  switch (kept) {
    case 'none':
      return {};
    case 'with argument':
      return { name, arguments: args };
    case 'with empty map':
      return { name, arguments: {} };
  }
}

/** The page for a route name and its argument; an unknown name opens the onboarding page. */
export function generateRoute(settings: { name: string; arguments?: unknown }): GeneratedRoute {
  const known = Object.hasOwn(ROUTES, settings.name);
  const definition = ROUTES[known ? settings.name : FALLBACK_ROUTE]!;
  return {
    page: definition.page(settings.arguments),
    settings: known ? keptSettings(settings.name, definition.kept, settings.arguments) : {},
  };
}
