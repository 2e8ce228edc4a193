/*
 * Loads the rtl module ahead of the other imports, then registers the root component.
 */
import './src/core/rtl';

import { registerRootComponent } from 'expo';

import { Root } from './src/app/start-up';

registerRootComponent(Root);
