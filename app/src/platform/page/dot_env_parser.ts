// A small parser for environment files ("KEY=value" lines).
//
// - Blank lines and lines starting with "#" are skipped; so is a line without "="
//   or with a key that is not a name ([A-Za-z_][A-Za-z0-9_.]*). "export KEY=..." is read as "KEY=...".
// - An unquoted value is trimmed and ends before " #" (a comment after blanks).
// - A value in double quotes keeps everything between the quotes, blanks included,
//   and understands \n, \r, \t, \" and \\; a value in single quotes is taken literally.
//   Text after the closing quote is ignored. A quote that is never closed is kept as text.
// - A key given twice keeps its last value.

const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const ESCAPES: Readonly<Record<string, string>> = {
  n: '\n',
  r: '\r',
  t: '\t',
  '"': '"',
  '\\': '\\',
};

export function parseDotEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const line = rawLine.trimStart();
    if (line === '' || line.startsWith('#')) continue;
    const body = line.startsWith('export ') ? line.slice('export '.length) : line;
    const equals = body.indexOf('=');
    if (equals < 0) continue;
    const key = body.slice(0, equals).trim();
    if (!KEY.test(key)) continue;
    values.set(key, parseValue(body.slice(equals + 1)));
  }
  return values;
}

function parseValue(raw: string): string {
  const text = raw.trimStart();
  const quote = text[0];
  if (quote === '"') {
    const closed = readDoubleQuoted(text);
    if (closed !== null) return closed;
  } else if (quote === "'") {
    const end = text.indexOf("'", 1);
    if (end > 0) return text.slice(1, end);
  }
  const comment = text.search(/\s#/);
  return (comment >= 0 ? text.slice(0, comment) : text).trim();
}

/** The content of a double-quoted value with its escapes applied, or null when unclosed. */
function readDoubleQuoted(text: string): string | null {
  let out = '';
  for (let i = 1; i < text.length; i++) {
    const char = text[i];
    if (char === '"') return out;
    if (char === '\\' && i + 1 < text.length) {
      const next = text[i + 1] ?? '';
      const escaped = ESCAPES[next];
      if (escaped !== undefined) {
        out += escaped;
        i++;
        continue;
      }
    }
    out += char;
  }
  return null;
}
