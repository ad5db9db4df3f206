import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is: a popup mounts when it first opens, then stays for its later openings and
 * closings (so it can play its closing animation and keep what it fetched).
 */
export function openedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  watch(shown, (now) => {
    if (now) opened.value = true
  })
  return opened
}
