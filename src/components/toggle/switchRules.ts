/** How far the knob travels from off (left) to on (right). */
export const SWITCH_BOUNDARY = 20;

/** The resting movement value of a state: +20 on, −20 off. */
export function restingMovement(on: boolean): number {
  return on ? SWITCH_BOUNDARY : -SWITCH_BOUNDARY;
}

/** The knob position shown for a movement value: m + 20 while on, m while off; clamped to 0…20. */
export function knobPosition(movement: number, value: boolean): number {
  const position = value ? movement + SWITCH_BOUNDARY : movement;
  return Math.min(SWITCH_BOUNDARY, Math.max(0, position));
}

/**
 * The state a release settles to, given the movement value `m`, the resting value of the last
 * settle and the current `value`: a tap (|m| < 1, or m still the resting value) toggles; otherwise
 * the release position p = m + 20 for m < 0, else m, settles off below 10 and on from 10.
 */
export function releaseTarget(m: number, resting: number, value: boolean): boolean {
  if (Math.abs(m) < 1 || m === resting) return !value;
  const p = m < 0 ? m + SWITCH_BOUNDARY : m;
  return p >= SWITCH_BOUNDARY / 2;
}
