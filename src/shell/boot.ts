// The page's first script, kept tiny: on a weak network the splash pictures take the whole line
// first, and the app (scripts, styles, typefaces) is fetched once they are in. Five seconds of splash
// leave it time enough; a bare page could not paint the splash any sooner.
const pictures = [...document.querySelectorAll<HTMLImageElement>('#boot-splash img')];
void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() => import('./main'));
