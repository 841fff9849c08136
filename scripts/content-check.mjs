// Checks the hotel's content against its schema, every photo it names, and that the folder holds
// nothing else: every fault as file, path and reason, and a non-zero exit on any; and lists the
// photos that no place names.
// Run: npm run content:check [-- folder]   (the folder defaults to content/)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = path.resolve(process.argv[2] ?? path.join(root, 'content'));

// Loaded through Vite, as the build loads it: the schema is TypeScript.
const { module } = await runnerImport(path.join(root, 'src/content/files.ts'), { root, logLevel: 'warn' });
const { module: photos } = await runnerImport(path.join(root, 'scripts/photos.ts'), {
  root,
  logLevel: 'warn',
});
const read = await module.readContent(folder);
const photosRead = await photos.checkPhotos(folder);
const faults = [
  ...(await module.strayFiles(folder)),
  ...(read.ok ? [] : read.faults),
  ...(photosRead.ok ? [] : photosRead.faults),
];
// Not a mistake (the app is built without them), but kept in the repository for nothing.
for (const { photo, remove } of await photos.unusedPhotos(folder))
  console.log(`${photo} is in no place of ${photos.FILE}, so no guest sees it: remove it with  ${remove}`);
if (!faults.length) {
  console.log(`${path.relative(process.cwd(), folder) || '.'}: the content is valid`);
} else {
  for (const fault of faults) console.error(fault);
  console.error(
    `${faults.length} ${faults.length === 1 ? 'mistake' : 'mistakes'}: nothing here may be published`,
  );
  process.exit(1);
}
