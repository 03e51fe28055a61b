// A Node test surface that logs every call with its arguments, and the opacity in force at each
// image copy, for drawing rules checked call by call.
import type { Ctx } from '../platform/surface';

export interface Call {
  op: string;
  args: unknown[];
  alpha: number;
}

export function callLog(): { g: Ctx; calls: Call[]; ops: (op: string) => Call[] } {
  const calls: Call[] = [];
  const alphas: number[] = [];
  const st: Record<string | symbol, unknown> = { globalAlpha: 1 };
  const g = new Proxy(st, {
    get: (t, k) => {
      if (k in t) return t[k];
      return (...args: unknown[]) => {
        if (k === 'save') alphas.push(t.globalAlpha as number);
        if (k === 'restore') t.globalAlpha = alphas.pop() ?? 1;
        calls.push({ op: String(k), args, alpha: t.globalAlpha as number });
      };
    },
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as Ctx;
  return { g, calls, ops: (op) => calls.filter((c) => c.op === op) };
}
