import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { LARGE_TEXT_SCALE, type Theme } from '@/app/theme';
import { useFixedBottomClearance } from '@/core/a11y/snackbar-clearance';
import { cartCountProvider } from '@/features/cart';
import type { NavTab } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { AppIcon } from '@/shared/icons/AppIcon';

import { tabScreens } from '../screens';
import { tabBadge } from './cart-badge';

const Tabs = createBottomTabNavigator();

/** Each tab has its own stack, so it keeps its place while another tab is shown. */
function tabStack(tab: NavTab) {
  const Stack = createNativeStackNavigator();
  const Screen = tabScreens[tab.screen] as ComponentType<typeof tab.props>;
  function TabRoot() {
    // Messages rise above the tab bar instead of covering it.
    useFixedBottomClearance(useBottomTabBarHeight());
    return <Screen {...tab.props} />;
  }
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="root" component={TabRoot} />
      </Stack.Navigator>
    );
  }
  return TabStack;
}

const stacks = new Map<NavTab, ReturnType<typeof tabStack>>();
function stackOf(tab: NavTab) {
  let s = stacks.get(tab);
  if (!s) {
    s = tabStack(tab);
    stacks.set(tab, s);
  }
  return s;
}

export function RoleShell({ tabs }: { tabs: readonly NavTab[] }) {
  const count = useWatch(cartCountProvider);
  const screens = useMemo(() => tabs.map((tab) => ({ tab, component: stackOf(tab) })), [tabs]);
  const theme = useTheme<Theme>();
  return (
    <Tabs.Navigator
      backBehavior="history"
      screenOptions={{
        headerTitleAlign: 'center',
        // The library's grey for the other tabs is too faint to read on the bar.
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        lazy: true,
        tabBarLabelPosition: 'below-icon',
        tabBarItemStyle: styles.item,
        // Grows with labels that take two lines (large text, narrow screens) instead of clipping them.
        tabBarStyle: styles.bar,
        tabBarLabel: TabLabel,
      }}
    >
      {screens.map(({ tab, component }) => {
        const { badge, label } = tabBadge(tab, count);
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={component}
            options={{
              title: tab.label,
              tabBarBadge: badge,
              tabBarAccessibilityLabel: label,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused, color, size }) => (
                <AppIcon name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
              ),
            }}
            listeners={({ navigation, route }) => ({
              tabPress: () => {
                // Re-tapping the current tab returns it to its first screen.
                if (navigation.isFocused()) {
                  const inner = (route as { state?: { key?: string; index?: number } }).state;
                  if (inner?.key && (inner.index ?? 0) > 0) navigation.dispatch({ type: 'POP_TO_TOP', target: inner.key });
                }
              },
            })}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

/**
 * A tab's name on up to two lines, as large text needs; the tab bar grows with it. Past
 * 1.5 times its size a word no longer fits a fifth of a phone's width, so it stops there
 * (as the kit's button labels do on phones).
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  const theme = useTheme<Theme>();
  const { fontSize, lineHeight } = theme.fonts.labelMedium;
  const scale = Math.min(theme.textScale ?? 1, LARGE_TEXT_SCALE) / (theme.textScale ?? 1);
  const capped = scale < 1 ? { fontSize: fontSize * scale, lineHeight: lineHeight * scale } : null;
  return (
    <Text variant="labelMedium" numberOfLines={2} style={[styles.label, capped, { color }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto' },
  item: { minHeight: 48 },
  label: { textAlign: 'center' },
});
