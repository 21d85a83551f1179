// The stand-in host's answers: the host's reply shape, and the argument maps its handlers read.

export type Json = Record<string, unknown>;

export interface Reply {
  data: unknown;
  error: { code: number; message: string } | null;
}

export const ok = (data: unknown): Reply => ({ data, error: null });

export const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
