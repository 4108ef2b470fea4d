// While an operation runs, the browser asks before the tab is reloaded or closed: the desktop
// process ends a closed tab's transfers. Where there is no such prompt (the device), nothing.

let holders = 0;

function onBeforeUnload(event: Event): void {
  event.preventDefault();
}

/** Holds the prompt until the returned function is called; holds nest. */
export function guardLeaving(): () => void {
  const target = typeof window === 'undefined' ? undefined : window;
  if (typeof target?.addEventListener !== 'function') return () => undefined;
  if (holders++ === 0) target.addEventListener('beforeunload', onBeforeUnload);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) target.removeEventListener('beforeunload', onBeforeUnload);
  };
}
