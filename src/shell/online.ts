import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Whether the browser reports a network, kept up to date while the component lives. */
export function useOnline(target: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window): Ref<boolean> {
  const online = ref(target.navigator.onLine !== false)
  const update = () => {
    online.value = target.navigator.onLine !== false
  }
  onMounted(() => {
    update()
    target.addEventListener('online', update)
    target.addEventListener('offline', update)
  })
  onBeforeUnmount(() => {
    target.removeEventListener('online', update)
    target.removeEventListener('offline', update)
  })
  return online
}
