import { family, Notifier, notifierProvider, type Container } from './container';

/** An integer per record kind; whatever shows that kind watches it and refetches when it moves. */
export class RefreshTickController extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const refreshTickProvider = family((topic: string) =>
  notifierProvider(`refreshTick(${topic})`, () => new RefreshTickController()),
);

export function bump(container: Container, topic: string): void {
  container.controller(refreshTickProvider(topic)).bump();
}
