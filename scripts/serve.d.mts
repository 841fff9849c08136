import type { Server } from 'node:http';

export function serve(
  root: string,
  options?: {
    port?: number;
    host?: string;
    link?: { bytesPerSecond: number; latency: number };
    routes?: Record<string, { type: string; body: string | Uint8Array }>;
    page?: (html: string, urlPath: string) => string;
  },
): Promise<{ server: Server; url: string; close: () => Promise<void> }>;
