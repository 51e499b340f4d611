// iPhones from the X on have a notch (or an island), except the 8s and the later SEs built on the 8's body.
const WITHOUT_NOTCH = new Set(['iPhone10,1', 'iPhone10,2', 'iPhone10,4', 'iPhone10,5', 'iPhone12,8', 'iPhone14,6']);

/** Whether an iOS model identifier ("iPhone13,2") names a phone with a notch; false for anything else. */
export function iosModelHasNotch(modelId: string | null | undefined): boolean {
  if (typeof modelId !== 'string') return false;
  const m = /^iPhone(\d+),(\d+)$/.exec(modelId);
  if (!m) return false;
  return Number(m[1]) >= 10 && !WITHOUT_NOTCH.has(modelId);
}
