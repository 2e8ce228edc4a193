/** What the screen kit must know about how the platform draws and moves views. */
export interface UiPlatform {
  /** `Animated` may run opacity and transform animations off the JS thread. */
  readonly nativeAnimations: boolean;
  /** How a form keeps its focused field above the on-screen keyboard; none when the system does it. */
  readonly keyboardAvoidance: 'padding' | 'height' | 'position' | undefined;
}
