import { NavigationContainer } from '@react-navigation/native';
import { render as rntlRender } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/theme';
import { MessageSnackbar } from '@/core/a11y/MessageSnackbar';
import { ContainerScope, createContainer, type Container } from '@/core/providers';
import { DialogHost } from '@/shared/dialog-host';
import { paperSettings } from '@/shared/icons/AppIcon';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderOptions {
  /** Defaults to a fresh container. */
  container?: Container;
  /** Wraps the element in a navigation container. */
  navigation?: boolean;
}

/**
 * Renders `ui` the way the app root does: the container, the theme, the safe area, the
 * snack bar and the dialog host. RNTL's render is asynchronous: `await render(…)`.
 */
export async function render(ui: ReactElement, { container = createContainer(), navigation = false }: RenderOptions = {}) {
  const wrap = (element: ReactElement) => {
    const inner: ReactNode = navigation ? <NavigationContainer>{element}</NavigationContainer> : element;
    return (
      <ContainerScope container={container}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider theme={AppTheme.light} settings={paperSettings}>
            {inner}
            <MessageSnackbar />
            <DialogHost />
          </PaperProvider>
        </SafeAreaProvider>
      </ContainerScope>
    );
  };
  const result = await rntlRender(wrap(ui));
  // Re-rendering keeps the same wrappers, so the element under test updates in place.
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  return { ...result, rerender, container };
}
