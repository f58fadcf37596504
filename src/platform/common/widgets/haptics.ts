/** A short vibration where the device offers one; silently nothing elsewhere. */
export function playHapticImpact(strength: 'light' | 'medium' | 'heavy'): void {
  const durations = { light: 8, medium: 15, heavy: 25 } as const;
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(durations[strength]);
  } catch {
    // Vibration is a nicety; a refusal changes nothing.
  }
}
