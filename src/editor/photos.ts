/*
 * Photos as a phone gives them. The editor would turn a HEIC into a picture with a converter it
 * fetches from a public CDN, which the page's policy refuses (and WebAssembly with it), so it calls
 * every HEIC damaged; a JPEG that only carries a HEIC name it loses. Each file chosen or dropped is
 * looked at here first, before the editor sees it: a HEIC is refused with the plain reason, in the
 * staff member's language, and a picture named .heic goes on as the picture it is.
 */

import { staffLanguage, type Language } from './language.ts';

/** The formats a file's first bytes say, as the editor tells them apart. */
export type Format = 'jpeg' | 'png' | 'gif' | 'webp' | 'avif' | 'heic';

// The brands of a HEIF file's type box: AVIF's first, since an AVIF lists HEIF's general brand too.
const AVIF_BRANDS = new Set(['avif', 'avis']);
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

const text = (bytes: Uint8Array, at: number, length = 4) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The format of a file from its first 64 bytes, or nothing for a file of none of those formats. */
export function formatOf(head: Uint8Array): Format | undefined {
  if (head.length < 12) return undefined;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (text(head, 1, 3) === 'PNG') return 'png';
  if (text(head, 0) === 'GIF8') return 'gif';
  if (text(head, 0) === 'RIFF' && text(head, 8) === 'WEBP') return 'webp';
  if (text(head, 4) !== 'ftyp') return undefined;
  const size = Math.min(new DataView(head.buffer, head.byteOffset).getUint32(0), head.length);
  const brands = [text(head, 8)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(text(head, at));
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return 'avif';
  if (brands.some((brand) => HEIC_BRANDS.has(brand))) return 'heic';
  return undefined;
}

const HEIC_NAME = /\.(heic|heif|heics|heifs|hif)$/i;
const HEIC_TYPE = /^image\/hei[cf]/i;

/** A file that calls itself HEIC, by its name or the type the browser gave it from that name. */
export const namedHeic = (file: File): boolean => HEIC_NAME.test(file.name) || HEIC_TYPE.test(file.type);

const EXTENSIONS: Record<Exclude<Format, 'heic'>, string> = {
  jpeg: '.jpg',
  png: '.png',
  gif: '.gif',
  webp: '.webp',
  avif: '.avif',
};

/**
 * What becomes of a file chosen for the library: refused as the HEIC it is (whatever its name), or
 * kept, a picture named .heic under the name and type of what it holds.
 */
export async function screen(file: File): Promise<{ file: File } | { refused: string }> {
  const format = formatOf(new Uint8Array(await file.slice(0, 64).arrayBuffer()));
  if (format === 'heic') return { refused: file.name };
  if (!namedHeic(file)) return { file };
  // Named HEIC and holding none of the pictures the editor takes: refused for what its name says.
  if (!format) return { refused: file.name };
  const base = HEIC_NAME.test(file.name) ? file.name.replace(HEIC_NAME, '') : file.name;
  return {
    file: new File([file], base + EXTENSIONS[format], {
      type: `image/${format}`,
      lastModified: file.lastModified,
    }),
  };
}

interface Words {
  title: string;
  /** Split where the file's name goes. */
  heic: [string, string];
  /** After a drop that held other files too: the drop is refused whole. */
  none: string;
  ok: string;
  /** What the library takes, shown where a photo is chosen. */
  guidance: string;
}

const WORDS: Record<Language, Words> = {
  en: {
    title: 'This photo cannot be used',
    heic: [
      '“',
      '” is a HEIC photo, as an iPhone saves them, which the app cannot show. Save it as JPEG, then upload it again.',
    ],
    none: 'Nothing was uploaded.',
    ok: 'OK',
    guidance:
      'A photo from a phone or a camera: JPEG, PNG or WebP, up to 20 MB. An iPhone’s HEIC must be saved as JPEG first.',
  },
  fr: {
    title: 'Cette photo ne peut pas être utilisée',
    heic: [
      '«\u00a0',
      '\u00a0» est une photo HEIC, le format des photos d’iPhone, que l’application ne peut pas afficher. Enregistrez-la au format JPEG, puis téléversez-la à nouveau.',
    ],
    none: 'Aucun fichier n’a été téléversé.',
    ok: 'OK',
    guidance:
      'Une photo de téléphone ou d’appareil photo\u00a0: JPEG, PNG ou WebP, 20\u00a0Mo maximum. Une photo HEIC d’iPhone doit d’abord être enregistrée au format JPEG.',
  },
  de: {
    title: 'Dieses Foto kann nicht verwendet werden',
    heic: [
      '„',
      '“ ist ein HEIC-Foto, wie es ein iPhone speichert, und kann in der App nicht angezeigt werden. Bitte speichern Sie es als JPEG und laden Sie es dann erneut hoch.',
    ],
    none: 'Es wurde nichts hochgeladen.',
    ok: 'OK',
    guidance:
      'Ein Foto vom Telefon oder von der Kamera: JPEG, PNG oder WebP, höchstens 20 MB. Ein HEIC-Foto vom iPhone muss zuerst als JPEG gespeichert werden.',
  },
  it: {
    title: 'Questa foto non può essere utilizzata',
    heic: [
      '«',
      '» è una foto in formato HEIC, quello in cui l’iPhone salva le foto: l’app non può mostrarla. La salvi in formato JPEG e poi la carichi di nuovo.',
    ],
    none: 'Non è stato caricato nulla.',
    ok: 'OK',
    guidance:
      'Una foto dal telefono o dalla fotocamera: JPEG, PNG o WebP, fino a 20 MB. Una foto HEIC dell’iPhone va prima salvata in formato JPEG.',
  },
  ru: {
    title: 'Эту фотографию нельзя использовать',
    heic: [
      '«',
      '» — фотография в формате HEIC, в котором iPhone сохраняет снимки; приложение не может её показать. Сохраните её в формате JPEG и загрузите снова.',
    ],
    none: 'Ничего не загружено.',
    ok: 'OK',
    guidance:
      'Фотография с телефона или фотоаппарата: JPEG, PNG или WebP, не больше 20 МБ. Фотографию HEIC с iPhone сначала сохраните в формате JPEG.',
  },
  ar: {
    title: 'لا يمكن استخدام هذه الصورة',
    heic: [
      '«',
      '» صورة بصيغة HEIC، وهي الصيغة التي يحفظ بها iPhone صوره، ولا يستطيع التطبيق عرضها. يُرجى حفظها بصيغة JPEG ثم رفعها من جديد.',
    ],
    none: 'لم يُرفع أي ملف.',
    ok: 'حسنًا',
    guidance:
      'صورة من الهاتف أو الكاميرا: JPEG أو PNG أو WebP، بحجم 20 ميغابايت على الأكثر. يجب أولًا حفظ صورة HEIC من iPhone بصيغة JPEG.',
  },
};

let refusals = 0;

/**
 * The refusal, over whatever the editor shows: a dialog of its own, since the editor's own (its
 * picture library) holds the rest of the page inert.
 */
export function refuse(names: string[], nothingUploaded = false): HTMLDialogElement {
  const language = staffLanguage();
  const words = WORDS[language];
  const dialog = document.createElement('dialog');
  dialog.className = 'hotel-photo-refusal';
  dialog.lang = language;
  dialog.dir = language === 'ar' ? 'rtl' : 'ltr';
  const id = `hotel-photo-refusal-${++refusals}`;
  dialog.setAttribute('aria-labelledby', id);
  dialog.style.cssText =
    'max-width:min(28rem,calc(100vw - 2rem));padding:1.25rem;border:none;border-radius:8px;' +
    'font-family:var(--sui-font-family-default,sans-serif);font-size:var(--sui-font-size-default,15px);' +
    'line-height:1.5;color:var(--sui-primary-foreground-color,#222);' +
    'background:var(--sui-primary-background-color,#fff);box-shadow:0 8px 32px #0006';
  const title = document.createElement('h2');
  title.id = id;
  title.textContent = words.title;
  title.style.cssText = 'margin:0 0 .75rem;font-size:1.2em';
  dialog.append(title);
  for (const name of names) {
    const line = document.createElement('p');
    // The name keeps its own direction inside an Arabic sentence.
    const file = document.createElement('bdi');
    file.textContent = name;
    line.append(words.heic[0], file, words.heic[1]);
    line.style.margin = '0 0 .75rem';
    dialog.append(line);
  }
  if (nothingUploaded) {
    const line = document.createElement('p');
    line.textContent = words.none;
    line.style.margin = '0 0 .75rem';
    dialog.append(line);
  }
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = words.ok;
  ok.style.cssText =
    'display:block;margin-inline-start:auto;min-width:6rem;min-height:44px;font:inherit;border:none;' +
    'border-radius:var(--sui-button-medium-border-radius,4px);cursor:pointer;' +
    'color:var(--sui-primary-accent-color-inverted,#fff);background:var(--sui-primary-accent-color,#06c)';
  ok.addEventListener('click', () => dialog.close());
  dialog.append(ok);
  dialog.addEventListener('close', () => dialog.remove());
  document.body.append(dialog);
  dialog.showModal();
  ok.focus();
  return dialog;
}

/**
 * The guidance where a photo is chosen, in the staff member's language: in every picture library the
 * editor opens, at every width (a phone shows no collection's description).
 */
function guide(): void {
  for (const input of document.querySelectorAll('dialog[open] input[type=file][accept*="image/"]')) {
    const dialog = input.closest('dialog')!;
    if (dialog.querySelector('.hotel-photo-guidance')) continue;
    const language = staffLanguage();
    const line = document.createElement('p');
    line.className = 'hotel-photo-guidance';
    line.lang = language;
    line.textContent = WORDS[language].guidance;
    line.style.cssText =
      'flex:none;margin:0;padding:4px 16px 8px;font-size:var(--sui-font-size-small,.875em)';
    // Under the library's title, above its folders and pictures: this version's dialog has a body
    // (`…-body`) below its header. Without one the guidance stays out rather than upset the layout.
    dialog.querySelector('[id$="-body"]')?.before(line);
  }
}

/** The change events sent on again once their files were screened, which pass this time. */
const screened = new WeakSet<Event>();

/**
 * A file input's change, held before the editor sees it (the listener runs first, on the window, as
 * the event goes down) and sent on with what may be uploaded.
 */
async function onChosen(event: Event): Promise<void> {
  const input = event.target;
  if (screened.has(event) || !(input instanceof HTMLInputElement) || input.type !== 'file') return;
  const files = [...(input.files ?? [])];
  if (!files.length) return;
  event.stopImmediatePropagation();
  const results = await Promise.all(files.map(screen));
  const refused = results.flatMap((result) => ('refused' in result ? [result.refused] : []));
  const kept = results.flatMap((result) => ('file' in result ? [result.file] : []));
  if (refused.length) refuse(refused);
  if (!kept.length) {
    // So that the same file, once saved as JPEG under its old name, counts as a new choice.
    input.value = '';
    return;
  }
  if (kept.length < files.length || kept.some((file, i) => file !== files[i])) {
    const transfer = new DataTransfer();
    for (const file of kept) transfer.items.add(file);
    input.files = transfer.files;
  }
  const again = new Event('change', { bubbles: true });
  screened.add(again);
  input.dispatchEvent(again);
}

/**
 * Files dropped on the library: only their names can be read before the editor takes them, and a
 * dropped file cannot be taken out of the drop, so a drop with a HEIC among them is refused whole.
 */
function onDropped(event: DragEvent): void {
  const files = [...(event.dataTransfer?.files ?? [])];
  const heic = files.filter(namedHeic);
  if (!heic.length) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  refuse(
    heic.map((file) => file.name),
    files.length > heic.length,
  );
}

window.addEventListener('change', (event) => void onChosen(event), true);
window.addEventListener('drop', onDropped, true);
new MutationObserver(guide).observe(document.documentElement, {
  subtree: true,
  childList: true,
  attributeFilter: ['open'],
});
