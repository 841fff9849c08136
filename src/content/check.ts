import * as v from 'valibot';
import { ContentFilesSchema, FILES, type ContentFiles, type FileName } from './schema.ts';

/** One mistake in the content: where it stands (a dotted path, "" for the whole) and why it is refused. */
export interface Fault {
  path: string;
  reason: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; faults: Fault[] };

function check<T>(schema: v.GenericSchema<unknown, T>, value: unknown): Checked<T> {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true, value: result.output };
  return {
    ok: false,
    faults: result.issues.map((issue) => ({ path: v.getDotPath(issue) ?? '', reason: issue.message })),
  };
}

/** Reads JSON text: text that is not JSON is one fault of the whole. */
function parse(json: string): Checked<unknown> {
  try {
    return { ok: true, value: JSON.parse(json) };
  } catch (error) {
    return { ok: false, faults: [{ path: '', reason: `is not JSON: ${(error as Error).message}` }] };
  }
}

/** The whole content, as the host serves it: valid whole, or refused with every fault. */
export function checkContent(json: string): Checked<ContentFiles> {
  const parsed = parse(json);
  return parsed.ok ? check(ContentFilesSchema, parsed.value) : parsed;
}

/** One file of content/, by its name. */
export function checkFile(name: FileName, json: string): Checked<ContentFiles[FileName]> {
  const parsed = parse(json);
  return parsed.ok ? check(FILES[name] as v.GenericSchema<unknown, ContentFiles[FileName]>, parsed.value) : parsed;
}

/** A fault as a line a person reads: "bars.json: en.venues.0.open.0.to must be an hour from 0 to 23". */
export function describe(file: string, { path, reason }: Fault): string {
  return `${file}: ${path ? `${path} ` : ''}${reason}`;
}
