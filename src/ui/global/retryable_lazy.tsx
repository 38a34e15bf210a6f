// A screen's code loaded on demand, fetched again after a failed load when the error tile's "Try
// again" asks: React's own lazy keeps a failed load for good. Nothing is fetched again unasked, so
// a failure never turns into a loop of loads.
import { lazy, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';

let attempt = 0;

/** "Try again": every failed load is fetched again at its next drawing. */
export function retryFailedLoads(): void {
  attempt += 1;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of any component, as React's lazy takes them
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  let failedAt: number | null = null;
  const make = (): LazyExoticComponent<T> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedAt = attempt;
        throw error;
      }),
    );
  let current = make();
  function Retryable(props: ComponentProps<T>) {
    if (failedAt !== null && failedAt !== attempt) {
      failedAt = null;
      current = make();
    }
    const Current = current as ComponentType<ComponentProps<T>>;
    return <Current {...props} />;
  }
  return Retryable;
}
