// The resident memory of a process, read from /proc (Linux).
import { readFileSync } from 'node:fs';

/** The server's resident memory now and at its peak, from /proc (Linux); null elsewhere. */
export function memoryOf(pid: number | undefined): { rss: number; peak: number } | null {
  if (pid === undefined) return null;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = (field: string): number =>
      Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
    return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
  } catch {
    return null;
  }
}

/** Samples the server's resident memory while a round runs. */
export function watchMemory(pid: number | undefined): () => number | null {
  let peak: number | null = null;
  const sample = (): void => {
    const memory = memoryOf(pid);
    if (memory) peak = Math.max(peak ?? 0, memory.rss);
  };
  sample();
  const timer = setInterval(sample, 50);
  return () => {
    clearInterval(timer);
    sample();
    return peak;
  };
}
