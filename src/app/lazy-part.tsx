import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A part whose code could not be fetched (no network, a chunk the cache never saw) draws nothing. */
class PartBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A part drawn only on some screens: its code loads with its first appearance, not with the
 * app. A part that fails to load leaves its screen whole, and is fetched again where it next appears.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () => lazy(() => load().then((component) => ({ default: component })));
  let Part = fresh();
  const forget = () => {
    Part = fresh();
  };
  return function LazyPart(props: P) {
    return (
      <PartBoundary onFailed={forget}>
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </PartBoundary>
    );
  };
}
