/** What the page's File is called and typed as, for a chosen picture; its bytes travel apart. */
export interface UploadPayload {
  mimeType: string;
  /** The name the page's File gets: the file URI's last path segment, percent-encoded. */
  fileName: string;
}

export function uploadPayload(absolutePath: string): UploadPayload {
  const uriPath = fileUriPath(absolutePath);
  return { mimeType: _getMimeType(uriPath), fileName: uriPath.slice(uriPath.lastIndexOf('/') + 1) };
}

/** The path of the file URI for an absolute path: each segment percent-encoded over UTF-8. */
export function fileUriPath(absolutePath: string): string {
  return absolutePath.split('/').map(encodeSegment).join('/');
}

// encodeURIComponent escapes these too, but a URI path segment may carry them as they are.
const SEGMENT_SAFE_ESCAPES = /%(?:24|26|2B|2C|3A|3B|3D|40)/g;

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(SEGMENT_SAFE_ESCAPES, decodeURIComponent);
}

// Checked in order against the end of the path, case-sensitively.
const MIME_TYPES: readonly [suffix: string, type: string][] = [
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
];

function _getMimeType(path: string): string {
  return MIME_TYPES.find(([suffix]) => path.endsWith(suffix))?.[1] ?? 'application/octet-stream';
}
