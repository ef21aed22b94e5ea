/**
 * The anti-tamper rule: a build re-signed and re-published under another package identifier is not ours.
 * It trips only on a proven mismatch; when either side is unknown there is nothing honest to compare,
 * and ending the app on a guess would lock out genuine users.
 */
export function packageIdentityHolds(
  running: string | null | undefined,
  configured: string | null | undefined,
): boolean {
  if (!running || !configured) return true;
  return running === configured;
}
