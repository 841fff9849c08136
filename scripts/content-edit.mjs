// The content editor on this computer: the dev server serves it at /admin/, on this computer alone.
// The editor reads and writes the files itself, in the folder chosen in the browser. Ctrl-C stops it.
//
//   EDITOR_PORT (5173)  the editor's port
import { createServer } from 'vite';

const HOST = '127.0.0.1';
const port = Number(process.env.EDITOR_PORT || 5173);

const vite = await createServer({
  server: { host: HOST, port, strictPort: true, open: false },
  clearScreen: false,
  logLevel: 'warn',
});
await vite.listen();

async function stop() {
  await vite.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

console.log(`Content editor: http://${HOST}:${port}/admin/ (Ctrl-C stops it)

1. Open that address in Chrome or Edge (other browsers cannot open a folder).
2. Click "Work with Local Repository" and choose this repository's folder.
3. Edit and save: the files of content/ change on disk. Commit them with git.`);
