/** The picture of the error page: a page with a broken corner and a warning sign. */
export function TraceErrorPicture() {
  return (
    <svg width="160" height="120" viewBox="0 0 160 120" aria-hidden="true">
      <rect x="40" y="14" width="80" height="96" rx="8" fill="#F2F3F5" />
      <path d="M96 14h16a8 8 0 0 1 8 8v16z" fill="#E5E6EB" />
      <rect x="54" y="34" width="44" height="6" rx="3" fill="#E5E6EB" />
      <rect x="54" y="48" width="52" height="6" rx="3" fill="#E5E6EB" />
      <circle cx="80" cy="82" r="16" fill="#2BD181" opacity="0.85" />
      <rect x="78" y="72" width="4" height="12" rx="2" fill="#FFFFFF" />
      <circle cx="80" cy="90" r="2.4" fill="#FFFFFF" />
    </svg>
  );
}
