/**
 * Just enough multipart/form-data for the app's uploads: each part's name, its file name and
 * type when it is a file, and its bytes. Returns null when the content type has no boundary.
 */
export function parseMultipart(raw, contentType = '') {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) {
    return null;
  }
  // latin1 maps every byte to one character, so the file bytes survive the string handling.
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const fields = {};
  for (const part of raw.toString('latin1').split(delimiter).slice(1)) {
    if (part.startsWith('--')) {
      break;
    }
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) {
      continue;
    }
    const headers = part.slice(0, headerEnd);
    const name = /\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) {
      continue;
    }
    fields[name] = {
      filename: /\bfilename="([^"]*)"/i.exec(headers)?.[1] ?? null,
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1].trim() ?? null,
      data: Buffer.from(part.slice(headerEnd + 4).replace(/\r\n$/, ''), 'latin1'),
    };
  }
  return fields;
}
