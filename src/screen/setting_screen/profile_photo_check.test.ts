/*
 * Checks both ways a photo enters the profile row: a stored text turned into an image address, and
 * a freshly picked file accepted or dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPhone } from '../../controller/test_controllers';
import { acceptedPickedPhoto, profilePhotoSource } from './profile_photo_check';

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Built from byte values, which btoa accepts because each character is below 256.
 */
const jpeg = btoa('\xff\xd8\xff\xe0\x00\x10JFIF\x00\x01\x01\x00\x00\x01');

beforeEach(() => {
  freshPhone();
});

describe('the profile photo', () => {
  // The function adds the data prefix itself, so a text that already carries one is refused like
  // any other text that is not bare base64.
  it.each([
    ['a PNG', png, `data:image/png;base64,${png}`],
    ['a JPEG', jpeg, `data:image/jpeg;base64,${jpeg}`],
    ['no photo', '', null],
    ['markup in base64', btoa('<svg onload="alert(1)"></svg>'), null],
    ['an address', 'https://example.com/a.png', null],
    ['a data address', `data:image/png;base64,${png}`, null],
    ['a text with a quote', `${png}"`, null],
  ])('from %s draws %s', (_case, image, source) => {
    expect(profilePhotoSource(image)).toBe(source);
  });

  it.each([
    ['a picture', png, png],
    ['a file that is no picture', btoa('%PDF-1.7 not a photo at all'), null],
  ])('a picked %s is taken as %s', (_case, picked, taken) => {
    expect(acceptedPickedPhoto(picked)).toBe(taken);
  });
});
