import type { Server } from 'node:http';

export function serveDir(
  root: string,
  port?: number,
  options?: { link?: { bytesPerSecond: number; latency: number } },
): Promise<{ server: Server; url: string; close: () => Promise<void> }>;
