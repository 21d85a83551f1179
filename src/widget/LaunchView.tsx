/** The neutral view shown while the module starts. */
export function LaunchView() {
  // Colours and sizes are literals and the picture is inline SVG, so drawing this needs no import,
  // registered asset or screen scale. The full height relies on a parent that has one.
  return (
    <div
      data-testid="launch-view"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(180deg, #6DBBFC 0%, #309AF2 100%)',
      }}
    >
      <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
        <rect x="8" y="8" width="80" height="80" rx="22" fill="#fff" opacity="0.95" />
        <path d="M30 34h36M30 48h36M30 62h22" stroke="#309AF2" strokeWidth="7" strokeLinecap="round" />
      </svg>
    </div>
  );
}
