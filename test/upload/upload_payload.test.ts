import { fileUriPath, uploadPayload } from '../../src/upload/upload_payload';

const DIR = '/data/user/0/com.orvanta.app/cache/ImagePicker/chosen-1.jpg';

describe('fileUriPath', () => {
  test.each([
    ['/plain/photo.jpg', '/plain/photo.jpg'],
    ['/a b/my photo.jpg', '/a%20b/my%20photo.jpg'],
    // Left as they are: unreserved marks, sub-delimiters, ":" and "@".
    ["/-._~!$&'()*+,;=:@.png", "/-._~!$&'()*+,;=:@.png"],
    // Everything else, one upper-case triple per UTF-8 byte.
    ['/100%.png', '/100%25.png'],
    ['/"q".png', '/%22q%22.png'],
    ['/back\\slash.png', '/back%5Cslash.png'],
    ['/a?b#c[d]{e}|^`<>.png', '/a%3Fb%23c%5Bd%5D%7Be%7D%7C%5E%60%3C%3E.png'],
    ['/café.png', '/caf%C3%A9.png'],
    ['/日本.png', '/%E6%97%A5%E6%9C%AC.png'],
    ['/line\u2028sep.png', '/line%E2%80%A8sep.png'],
    ['/emoji😀.png', '/emoji%F0%9F%98%80.png'],
  ])('%s → %s', (path, uriPath) => {
    expect(fileUriPath(path)).toBe(uriPath);
  });
});

describe('uploadPayload', () => {
  test.each([
    ['photo.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.gif', 'image/gif'],
    ['photo.JPG', 'application/octet-stream'],
    ['photo.PNG', 'application/octet-stream'],
    ['photo.webp', 'application/octet-stream'],
    ['photo.heic', 'application/octet-stream'],
    ['photo', 'application/octet-stream'],
    ['photo.png.txt', 'application/octet-stream'],
  ])('%s has type %s', (name, mimeType) => {
    expect(uploadPayload(`${DIR}/${name}`).mimeType).toBe(mimeType);
  });

  test.each([
    ['my photo.jpg', 'my%20photo.jpg'],
    ["Bob's cat.png", "Bob's cat.png".replace(' ', '%20')],
    ['été.gif', '%C3%A9t%C3%A9.gif'],
  ])('the page gets %s as %s', (name, fileName) => {
    expect(uploadPayload(`${DIR}/${name}`)).toEqual({
      mimeType: expect.any(String),
      fileName,
    });
  });
});
