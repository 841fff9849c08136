/** A mailto URL read back as a mail application reads it: recipient, then each header field decoded. */
export interface ReadMail {
  to: string;
  fields: [name: string, value: string][];
}

export function readMailto(url: string): ReadMail {
  if (!url.startsWith('mailto:')) throw new Error(`Not a mailto URL: ${url}`);
  const rest = url.slice('mailto:'.length);
  const q = rest.indexOf('?');
  const to = decodeURIComponent(q < 0 ? rest : rest.slice(0, q));
  const query = q < 0 ? '' : rest.slice(q + 1);
  // A "#" would end the URL there: a mail application never sees what follows it.
  if (query.includes('#')) throw new Error(`A fragment cuts the mail short: ${url}`);
  const fields = query.split('&').map((field): [string, string] => {
    const eq = field.indexOf('=');
    const name = eq < 0 ? field : field.slice(0, eq);
    return [decodeURIComponent(name).toLowerCase(), eq < 0 ? '' : decodeURIComponent(field.slice(eq + 1))];
  });
  return { to, fields };
}
