/*
 * An entry's address typed or followed while another entry is open. The editor takes the new
 * address into the open form, which it then draws empty with Save off; from its list it opens any
 * entry whole. So the move from one entry to another goes through the entry's list, as a person
 * going back to the list and choosing the entry does.
 */

const ENTRY = /^#\/collections\/([^/?]+)\/entries\/[^?]+/;

/** The entry an address of the editor opens (its hash) and that entry's list, if it opens one. */
export function entryAt(url: string): { entry: string; list: string } | undefined {
  const found = ENTRY.exec(new URL(url).hash);
  return found ? { entry: found[0], list: `#/collections/${found[1]}` } : undefined;
}

const frame = () => new Promise((done) => requestAnimationFrame(done));

/**
 * Once the editor has taken the open entry off the page (its `.content-editor`), or after two
 * seconds: on a busy computer it closes the entry later than the next frames, and an entry opened
 * before that is closed with it.
 */
const entryClosed = () =>
  new Promise<void>((done) => {
    const open = () => !!document.querySelector('.content-editor');
    if (!open()) return done();
    const end = () => {
      watch.disconnect();
      clearTimeout(late);
      done();
    };
    const watch = new MutationObserver(() => open() || end());
    watch.observe(document.body, { childList: true, subtree: true });
    const late = setTimeout(end, 2000);
  });

/** Where the editor should be once it has left the open entry for its list. */
let passing: string | undefined;

async function throughTheList(from: string, to: string, list: string) {
  passing = to;
  const listed = `${to.split('#')[0]}${list}`;
  // The list's address only while the editor reads it: a reload meanwhile opens the entry asked for,
  // and the browser's history keeps that one address.
  history.replaceState(history.state, '', listed);
  window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: from, newURL: listed }));
  history.replaceState(history.state, '', to);
  // Drawn with the entry closed, then the entry.
  await entryClosed();
  await frame();
  if (passing !== to) return;
  passing = undefined;
  window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: listed, newURL: to }));
}

// Registered before the editor draws itself, so this listener hears each change first. The
// editor's own moves come as events it makes (not trusted), and are left to it.
window.addEventListener('hashchange', (event) => {
  if (!event.isTrusted) return;
  const from = entryAt(event.oldURL);
  const to = entryAt(event.newURL);
  if (!from || !to || from.entry === to.entry) return;
  event.stopImmediatePropagation();
  void throughTheList(event.oldURL, event.newURL, to.list);
});
