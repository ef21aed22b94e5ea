import { createCipheriv, createHash } from 'node:crypto';

/** The local calendar date as yyyy-MM-dd, the day's key is derived from it. */
function localDateText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** First 16 lowercase hex digits of the MD5 of the date text. */
export function dayKey(now: Date = new Date()): string {
  return createHash('md5').update(localDateText(now), 'utf8').digest('hex').substring(0, 16);
}

/** AES-128-CBC with PKCS#7 over the UTF-8 text, as Base64. */
export function encryptText(plain: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** The response body of the service: a JSON string holding the Base64 ciphertext of the object. */
export function sealBody(value: unknown, key: string, iv: string): string {
  return JSON.stringify(encryptText(JSON.stringify(value), key, iv));
}
