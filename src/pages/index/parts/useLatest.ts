import { ref, watch, type Ref } from 'vue'

/**
 * The last non-null value of a getter: a popup keeps showing its content while it closes
 * (its fade or slide), although the state that filled it is already gone.
 */
export function useLatest<T>(get: () => T | null | undefined): Ref<T | null> {
  const latest = ref(get() ?? null) as Ref<T | null>
  watch(get, (value) => { if (value) latest.value = value })
  return latest
}
