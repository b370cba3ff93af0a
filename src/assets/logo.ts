// The school's mark: paths only, so it draws with no font. The sign-in screen carries it inline
// (a picture of its own would be a document of its own to make before the first paint); other
// screens take it as a picture.
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#1e88e5"/><circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-width="3"/><path d="M32 78 L60 34 L88 78 Z" fill="#fff"/><rect x="52" y="60" width="16" height="18" fill="#1e88e5"/><path d="M42 92v10M42 97l5-5M43.5 96l3.5 6M56 92.5a2.5 2.5 0 0 1 2.5 2.5v4a2.5 2.5 0 0 1-5 0v-4a2.5 2.5 0 0 1 2.5-2.5M64 92v10h5M72 92h7M75.5 92v10" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/></svg>';

export const LOGO_URL = `data:image/svg+xml,${encodeURIComponent(LOGO_SVG)}`;
