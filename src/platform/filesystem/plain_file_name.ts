const FALLBACK = 'file';
// Control characters, which no file name needs.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

/**
 * The last segment of `name` without control characters: a name from the service such as
 * "../x" or "a/b" can only ever name a file directly inside the documents folder.
 */
export function plainFileName(name: string): string {
  const last = name.replace(CONTROL, '').split(/[\\/]/).pop()?.trim() ?? '';
  return last === '' || /^\.+$/.test(last) ? FALLBACK : last;
}
