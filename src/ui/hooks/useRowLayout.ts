import { useCallback } from 'react';

/** A list's getItemLayout where every row is `length` long (with columns, a row of cards). */
export function useRowLayout(length: number) {
  return useCallback((_data: unknown, index: number) => ({ length, offset: length * index, index }), [length]);
}
