import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

/** Puts `title` in the app bar of the route the screen is shown in. */
export function useRouteTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
