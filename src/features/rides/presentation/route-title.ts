import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, type ReactNode } from 'react';

/**
 * Puts `title` in the app bar of the route the screen is shown in and, when given, `leading`
 * in place of the back button.
 */
export function useRouteTitle(title: string, leading?: (props: { tintColor?: string }) => ReactNode): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions(leading ? { title, headerLeft: leading } : { title });
  }, [navigation, title, leading]);
}
