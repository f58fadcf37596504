/** The state of a value that is loaded asynchronously: loading (maybe with the last value), data or error. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value: T | undefined; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly value: T | undefined; readonly error: unknown };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return { status: 'error', value: previous, error };
  },
};

export function isLoading<T>(value: AsyncValue<T>): boolean {
  return value.status === 'loading';
}

export function hasData<T>(value: AsyncValue<T>): value is { status: 'data'; value: T } {
  return value.status === 'data';
}

/** Picks one branch by status, like a switch that the compiler checks for completeness. */
export function whenAsync<T, R>(
  value: AsyncValue<T>,
  branches: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
): R {
  switch (value.status) {
    case 'loading':
      return branches.loading();
    case 'data':
      return branches.data(value.value);
    case 'error':
      return branches.error(value.error);
  }
}
