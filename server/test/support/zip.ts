/*
 * Turns zip bytes into a map from file name to contents, and semicolon-separated text into rows of
 * fields, both wholly in memory.
 */
import { fromBuffer, type Entry } from 'yauzl';

/** Every file of a zip, by name, read with an unzip library of its own. */
export function unzip(bytes: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    // With lazyEntries, yauzl emits an entry only when readEntry is called, so files are unpacked
    // one at a time.
    fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const files = new Map<string, Buffer>();
      zip.on('entry', (entry: Entry) => {
        zip.openReadStream(entry, (failed, stream) => {
          if (failed) return reject(failed);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            files.set(entry.fileName, Buffer.concat(chunks));
            // Asked for only once this file is stored, so 'end' cannot resolve the map before the
            // last one is in; without this call the promise would never settle.
            zip.readEntry();
          });
          stream.on('error', reject);
        });
      });
      zip.on('end', () => resolve(files));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

/** The records of a ";" CSV as RFC 4180 reads them: quoted fields may hold ";", quotes and lines. */
export function csvRecords(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]!;
    if (quoted) {
      // Tested before the lone quote, which closes the field: "a""b" in quotes reads as a"b, and
      // the extra step skips the second quote.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ';') {
      record.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      // Only CRLF outside quotes ends a record; a lone \n stays in the field.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i += 1;
    } else field += char;
  }
  // Leftovers mean the closing CRLF is absent: a;b alone throws, while empty text gives no
  // records.
  if (field !== '' || record.length > 0) throw new Error('the last record has no line end');
  return records;
}
