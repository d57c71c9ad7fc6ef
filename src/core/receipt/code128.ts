import JsBarcode from 'jsbarcode';

// Code 128 encodes ASCII only; jsbarcode reads some higher code points as its own control codes.
function encodable(value: string): boolean {
  if (value === '') return false;
  for (let index = 0; index < value.length; index += 1) {
    if (value.charCodeAt(index) > 0x7f) return false;
  }
  return true;
}

/**
 * The Code 128 bar pattern of a value (automatic code sets), "1" per bar module and "0" per
 * space module; null for a value the symbology cannot carry, such as an empty one.
 */
export function code128Modules(value: string): string | null {
  if (!encodable(value)) return null;
  const target: { encodings?: { data?: unknown }[] } = {};
  JsBarcode(target, value, { format: 'CODE128', displayValue: false });
  const modules = (target.encodings ?? [])
    .map((encoding) => (typeof encoding.data === 'string' ? encoding.data : ''))
    .join('');
  return /^[01]+$/u.test(modules) ? modules : null;
}
