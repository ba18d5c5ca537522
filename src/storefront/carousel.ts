import { ref, watch, type Ref } from 'vue';

/**
 * The entry on show of a carousel, for its "n/count" counter. The carousel reports only its own moves, so when a
 * reload leaves fewer entries the index is brought back within the list, as the carousel does (its last entry).
 */
export function useCarouselIndex(count: () => number): Ref<number> {
  const current = ref(0);
  watch(count, (n) => {
    if (current.value > n - 1) current.value = Math.max(n - 1, 0);
  });
  return current;
}
