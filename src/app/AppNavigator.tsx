import { HeaderBackButton } from '@react-navigation/elements';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo, useRef } from 'react';
import { useTheme } from 'react-native-paper';

import { l10n } from '@/l10n';
import { reportShownScreen, ROUTES, useAppRouter, type AppRouter, type RootParamList, type ScreenName } from '@/core/navigation';
import { currentUserProvider } from '@/core/core-providers';
import { useSelect } from '@/core/providers';
import { asksForRatings } from '@/features/ratings/presentation/rating-audience';

import { RoleShell } from './role-navigation/RoleShell';
import { routeScreens } from './screens';
import type { Theme } from './theme';

const Root = createNativeStackNavigator<RootParamList>();
const SCREENS = [...new Set<ScreenName>([...ROUTES.map((r) => r.screen), 'NotFound'])];

function navigationTheme(theme: Theme): NavTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

// The header's own back button is named in English; this one says "رجوع". A sign-in
// screen opened on its own has nothing below it, and goes back to the first tab.
function screenOptionsFor(router: AppRouter) {
  return ({ navigation }: { navigation: { canGoBack(): boolean } }) => ({
    headerTitleAlign: 'center' as const,
    title: '',
    headerLeft: ({ tintColor }: { tintColor?: string }) =>
      navigation.canGoBack() || !router.session.mustChangePassword ? (
        <HeaderBackButton tintColor={tintColor} onPress={() => router.back()} accessibilityLabel={l10n.goBack} />
      ) : null,
  });
}

// The prompt's code loads only for the users it asks; it draws nothing of its own.
const RatingPrompt = lazy(() => import('./rating-parts').then((m) => ({ default: m.RatingPrompt })));

function Shell({ router }: { router: AppRouter }) {
  const asks = useSelect(currentUserProvider, asksForRatings);
  return (
    <>
      {asks ? (
        <Suspense fallback={null}>
          <RatingPrompt>{null}</RatingPrompt>
        </Suspense>
      ) : null}
      <RoleShell tabs={router.tabs} />
    </>
  );
}

/** The root stack: the role's tabs, with every full-screen route above them. */
export function AppNavigator() {
  const router = useAppRouter();
  const theme = useTheme<Theme>();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const { navigator, linking, session } = router;
  const screenOptions = useMemo(() => screenOptionsFor(router), [router]);
  const shown = useShownScreenReport(router);
  return (
    <NavigationContainer
      // A new router (another user or role) starts from fresh stacks.
      key={`${session.userId}|${session.role}|${session.mustChangePassword}`}
      ref={navigator}
      linking={linking}
      direction="rtl"
      theme={navTheme}
      documentTitle={{ formatter: () => l10n.appTitle }}
      onReady={shown}
      onStateChange={shown}
    >
      <Root.Navigator screenOptions={screenOptions}>
        <Root.Screen name="Shell" options={{ headerShown: false }}>
          {() => <Shell router={router} />}
        </Root.Screen>
        {SCREENS.map((name) => (
          <Root.Screen key={name} name={name} component={routeScreens[name] as never} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}

/**
 * Tells sheets and messages drawn at the root when the screen shown changes. A new router
 * (another user) starts a new report, whose first screen is no change: a message said at
 * sign-in or sign-out stays for the screen that follows.
 */
function useShownScreenReport(router: AppRouter): () => void {
  const report = useRef<ReturnType<typeof reportShownScreen> | null>(null);
  useEffect(() => {
    const { navigator } = router;
    const current = reportShownScreen(() => (navigator.isReady() ? (navigator.getCurrentRoute()?.key ?? null) : null));
    report.current = current;
    return () => {
      current.stop();
      if (report.current === current) report.current = null;
    };
  }, [router]);
  return useMemo(() => () => report.current?.changed(), []);
}
