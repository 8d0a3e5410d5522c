export const IterableIndexed = {
  /** A lazy iterable of `transform(index, element)` in element order. */
  *mapIndexed<T, R>(items: Iterable<T>, transform: (index: number, element: T) => R): Iterable<R> {
    let index = 0;
    for (const element of items) yield transform(index++, element);
  },
};
