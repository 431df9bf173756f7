const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** The first bytes of the picture formats a phone's camera or gallery gives. */
function isPictureHeader(bytes: string): boolean {
  if (bytes.startsWith('\x89PNG\r\n\x1a\n')) return true;
  if (bytes.startsWith('\xff\xd8\xff')) return true;
  if (bytes.startsWith('GIF87a') || bytes.startsWith('GIF89a')) return true;
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return true;
  if (bytes.startsWith('BM')) return true;
  // HEIC, HEIF and AVIF: an ISO media file whose first box is "ftyp" with a picture brand.
  const brand = bytes.slice(8, 12);
  return (
    bytes.slice(4, 8) === 'ftyp' && ['heic', 'heix', 'hevc', 'mif1', 'msf1', 'avif'].includes(brand)
  );
}

/**
 * Whether a profile photo from the server is a picture in base64 (no "data:" prefix), as the
 * app itself stores them. Anything else (a script, a link, markup) is not kept as a photo.
 */
export function isBase64Picture(text: string): boolean {
  if (text.length < 16 || text.length % 4 !== 0 || !base64Text.test(text)) return false;
  return isPictureHeader(atob(text.slice(0, 16)));
}
