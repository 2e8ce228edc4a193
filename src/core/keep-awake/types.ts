/** Keeps the display on while something (a call) needs it; `tag` names who asked. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
