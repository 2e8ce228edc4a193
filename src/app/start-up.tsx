import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Env, EnvError } from '@/core/config/env';
import { pushServiceProvider } from '@/core/core-providers';
import { ContainerScope, createContainer, type Container } from '@/core/providers';
import { installOfflineShell } from '@/core/service-worker';
import { space } from '@/core/theme/spacing';
import { DirectionRoot } from '@/core/rtl';

import { plugFeatureParts } from './feature-parts';
import { offerRemedies } from './remedies';
import { installTestHooks } from './test-hooks';
import { VelmoraApp } from './VelmoraApp';

/** Creates the container and starts push before the first frame of the app is drawn. */
export async function startUp(): Promise<Container> {
  void Env.apiUrl; // refuses an unsafe build setting before anything can send a token
  plugFeatureParts();
  offerRemedies();
  const container = createContainer();
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') installTestHooks(container);
  await container.read(pushServiceProvider).init();
  installOfflineShell();
  return container;
}

export function Root() {
  const [state, setState] = useState<{ container?: Container; fatal?: string }>({});
  useEffect(() => {
    startUp().then(
      (container) => setState({ container }),
      (e: unknown) => setState({ fatal: e instanceof EnvError ? e.message : String(e) }),
    );
  }, []);
  if (state.fatal) {
    // A build mistake, shown to the developer who made it; users never get such a build.
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl }}>
        <Text accessibilityRole="alert">{state.fatal}</Text>
      </View>
    );
  }
  if (!state.container) return null;
  return (
    <ContainerScope container={state.container}>
      <DirectionRoot>
        <VelmoraApp />
      </DirectionRoot>
    </ContainerScope>
  );
}
