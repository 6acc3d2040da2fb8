import sharp from 'sharp';
import { encodePng } from '../../src/seed/png.js';
import type { TestServer } from './server.js';

// Real pictures, two pixels wide: a JPEG from a real encoder and the classic one-pixel WebP.
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AKFfDn2p/9k=',
  'base64',
);
export const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
export const PNG = encodePng(2, 2, (x, y) => (x === y ? [181, 101, 29] : [250, 240, 220]));

/**
 * A photo as a phone takes one: `width` × `height` of soft, grainy colour, in the given kind;
 * `orientation` the EXIF turn a camera notes instead of turning the pixels.
 */
export function cameraPhoto(
  kind: 'jpg' | 'png' | 'webp',
  width: number,
  height: number,
  orientation?: number,
): Promise<Buffer> {
  const image = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 181, g: 101, b: 29 },
      noise: { type: 'gaussian', mean: 128, sigma: 20 },
    },
  });
  const oriented = orientation ? image.withMetadata({ orientation }) : image;
  const encoded = {
    jpg: () => oriented.jpeg({ quality: 85 }),
    png: () => oriented.png(),
    webp: () => oriented.webp(),
  };
  return encoded[kind]().toBuffer();
}

export type Part =
  { name: string; value: string } | { name: string; bytes: Buffer; filename: string };

/** POST /uploads as the phone sends it: a multipart form of the given parts, in order. */
export async function upload(server: TestServer, token: string | undefined, parts: Part[]) {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, new Blob([new Uint8Array(part.bytes)]), part.filename);
  }
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/api/v1/uploads`, {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/** Uploads a photo and gives back its stored path. */
export async function uploadedPhoto(server: TestServer, token: string, folder = 'modeles') {
  const answer = await upload(server, token, [
    { name: 'folder', value: folder },
    { name: 'file', bytes: PNG, filename: 'photo.png' },
  ]);
  if (answer.status !== 201) throw new Error(`upload failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data.path as string;
}
