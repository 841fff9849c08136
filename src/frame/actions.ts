import type { UrlLauncher } from '../platform/device/url-launcher';

/**
 * The mail action: one mailto URL handed to the phone's mail application. Subject and body are
 * percent-encoded, so a "&", "#", "?" or "%" typed by a guest cannot cut the mail short or add
 * header fields; the mail application decodes them back to exactly what was composed.
 */
export async function sendMail(launcher: UrlLauncher, recipient: string, subject: string, body: string) {
  const url = `mailto:${recipient}?subject=${encode(subject)}&body=${encode(body)}`;
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

// Half of a surrogate pair (pasted from a broken source) cannot be encoded, and would lose the whole
// mail: it becomes the replacement character, as a mail application would show it anyway.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const encode = (text: string) => encodeURIComponent(text.replace(LONE_SURROGATE, '\ufffd'));

/** The telephone action: handed to the dialler at once, without asking first or waiting. */
export async function dial(launcher: UrlLauncher, number: string) {
  void launcher.open(`tel://${number}`);
}

/** The map action: the map application if the phone has it, then the public map site as well. */
export async function showMap(launcher: UrlLauncher, appUrl: string, webUrl: string) {
  if (await launcher.canOpen(appUrl)) await launcher.open(appUrl);
  if (!(await launcher.canOpen(webUrl))) throw new Error("Couldn't launch URL");
  await launcher.open(webUrl, { outside: true });
}
