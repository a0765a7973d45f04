/**
 * The event the app sends on its window for a press of the system's back button, before its
 * navigator acts on it. Something shown above the app's screens (the browser's web container)
 * takes the press by cancelling the event.
 */
export const systemBackEventName = 'pavo-system-back';

/** Offers a back press to what is shown above the screens; true when nothing took it. */
export function offerSystemBack(target: EventTarget): boolean {
  const event = new Event(systemBackEventName, { cancelable: true });
  target.dispatchEvent(event);
  return !event.defaultPrevented;
}
