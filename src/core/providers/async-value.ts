/**
 * The value of an asynchronous provider. A reload keeps the previous value
 * (`hasValue` stays true) so screens can keep showing it while it runs.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly hasValue: false; readonly value?: undefined; readonly error?: undefined }
  | { readonly status: 'loading'; readonly hasValue: true; readonly value: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly hasValue: false; readonly value?: undefined; readonly error: unknown }
  | { readonly status: 'error'; readonly hasValue: true; readonly value: T; readonly error: unknown };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share the name
export const AsyncValue = {
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'loading', hasValue: true, value: previous.value }
      : { status: 'loading', hasValue: false };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'error', hasValue: true, value: previous.value, error }
      : { status: 'error', hasValue: false, error };
  },
  /** The value when there is one, otherwise undefined (loading or failed). */
  valueOrNull<T>(v: AsyncValue<T>): T | undefined {
    return v.hasValue ? v.value : undefined;
  },
};
