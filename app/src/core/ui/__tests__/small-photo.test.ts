/*
 * Checks how the address of a stored photo becomes that of its small version: ".480" goes in
 * before the extension, whatever the scheme, host or port. The other addresses must come back
 * unchanged, so the function can be given any picture.
 */
import { smallPhoto } from '@/core/ui/small-photo';

/**
 * 32 hexadecimal digits; a shorter name such as "wax" is left alone.
 */
const NAME = '0123456789abcdef0123456789abcdef';

test.each([
  [
    `https://brodelis.ml/photos/modeles/${NAME}.jpg`,
    `https://brodelis.ml/photos/modeles/${NAME}.480.jpg`,
  ],
  [
    `http://192.168.1.20:8080/photos/travaux/${NAME}.png`,
    `http://192.168.1.20:8080/photos/travaux/${NAME}.480.png`,
  ],
  [
    `http://localhost/photos/modeles/${NAME}.webp`,
    `http://localhost/photos/modeles/${NAME}.480.webp`,
  ],
  // Already the small one, or not a photo the server stored: left as it is.
  [
    `http://localhost/photos/modeles/${NAME}.480.jpg`,
    `http://localhost/photos/modeles/${NAME}.480.jpg`,
  ],
  ['http://x/wax.png', 'http://x/wax.png'],
  [`http://localhost/photos/autres/${NAME}.jpg`, `http://localhost/photos/autres/${NAME}.jpg`],
  [`http://localhost/photos/modeles/${NAME}.gif`, `http://localhost/photos/modeles/${NAME}.gif`],
  ['blob:http://localhost/5f2c', 'blob:http://localhost/5f2c'],
  ['file:///robe.jpg', 'file:///robe.jpg'],
])('%s is drawn small from %s', (url, expected) => {
  expect(smallPhoto(url)).toBe(expected);
});
