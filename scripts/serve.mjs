// Serves the production build in dist/ and prints its address.
// HOST=0.0.0.0 makes it reachable from a phone on the same network.
import { preview } from 'vite';

const server = await preview({
  preview: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
  },
});
server.printUrls();
