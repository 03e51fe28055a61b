// The browser's gamepad list, its connection events and vibration, behind guards: a missing or
// throwing API, or a pad with missing buttons or axes, reads as no pad or a released control.
import { hasWindow, onWindow } from './screen';

export interface PadButton {
  value?: number;
  pressed?: boolean;
}

export interface PadActuator {
  playEffect?: (type: string, params: object) => unknown;
  pulse?: (value: number, ms: number) => unknown;
}

export interface PadLike {
  index: number;
  id: string;
  connected: boolean;
  buttons?: ArrayLike<PadButton | null | undefined> | null;
  axes?: ArrayLike<number> | null;
  vibrationActuator?: PadActuator | null;
  hapticActuators?: ArrayLike<PadActuator> | null;
}

const NONE: ArrayLike<PadLike | null> = [];

/** The pads the browser reports (holes as null), as it gave them; empty on any failure. */
export function padList(): ArrayLike<PadLike | null> {
  if (!hasWindow) return NONE;
  try {
    const nav = navigator as { getGamepads?: () => ArrayLike<PadLike | null> | null };
    if (typeof nav.getGamepads !== 'function') return NONE;
    const list = nav.getGamepads();
    if (!list || typeof list.length !== 'number') return NONE;
    return list;
  } catch {
    return NONE;
  }
}

/** The connected pad at that index, else the first connected one, else null; null on any failure. */
export function pickPad(index: number): PadLike | null {
  try {
    const list = padList();
    let first: PadLike | null = null;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (!p || !p.connected) continue;
      if (p.index === index) return p;
      first ??= p;
    }
    return first;
  } catch {
    return null;
  }
}

/** A button's value in [0, 1]: its analog value, else 1 when pressed; a missing button is 0. */
export function buttonValue(p: PadLike, i: number): number {
  try {
    const b = p.buttons?.[i];
    if (!b) return 0;
    const v = typeof b.value === 'number' && Number.isFinite(b.value) ? b.value : b.pressed ? 1 : 0;
    return Math.min(1, Math.max(0, v));
  } catch {
    return 0;
  }
}

/** The pad's name, or '' when it has none or cannot be read (a pad going stale may throw). */
export function padId(p: PadLike): string {
  try {
    return typeof p.id === 'string' ? p.id : '';
  } catch {
    return '';
  }
}

/** An axis's raw value; missing or not a number reads 0. */
export function axisValue(p: PadLike, i: number): number {
  try {
    const v = p.axes?.[i];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  } catch {
    return 0;
  }
}

export function onPadEvents(connected: (index: number) => void, disconnected: (index: number) => void): void {
  const index = (e: Event): number => {
    try {
      const i = (e as { gamepad?: { index?: unknown } }).gamepad?.index;
      return typeof i === 'number' ? i : -1;
    } catch {
      return -1;
    }
  };
  onWindow('gamepadconnected', (e) => connected(index(e)));
  onWindow('gamepaddisconnected', (e) => disconnected(index(e)));
}

/** One dual rumble, or a single pulse on pads that only pulse; nothing without an actuator. */
export function vibrate(p: PadLike, ms: number, strong: number, weak: number): void {
  try {
    const act = p.vibrationActuator ?? p.hapticActuators?.[0] ?? null;
    if (!act) return;
    let out: unknown;
    if (typeof act.playEffect === 'function') {
      out = act.playEffect('dual-rumble', {
        startDelay: 0,
        duration: ms,
        strongMagnitude: strong,
        weakMagnitude: weak,
      });
    } else if (typeof act.pulse === 'function') out = act.pulse(strong, ms);
    // a refused promise is as quiet as a thrown call
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => {});
  } catch {
    // no rumble
  }
}
