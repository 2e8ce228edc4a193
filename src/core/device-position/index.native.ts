/*
 * Phones use the expo-location source with its default options.
 */
import { expoPositionSource } from './expo-position-source';
import type { PositionSource } from './types';

export const devicePositionSource: PositionSource = expoPositionSource();
