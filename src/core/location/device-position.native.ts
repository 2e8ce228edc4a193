/*
 * The native position source, using expoPositionSource with its default request options.
 */
import { expoPositionSource } from './position-source';

export const devicePositionSource = expoPositionSource();
