/**
 * Runs the launch's update check with its code loaded only then: the check (its request, its
 * dialog) is never part of the first screen, so neither is its module.
 */
export function checkUpdateOnDemand(): Promise<void> {
  return import('./update').then(
    (m) => m.checkUpdate(),
    (err: unknown) => console.warn('[update] check unavailable', err),
  )
}
