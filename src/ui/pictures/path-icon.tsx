/**
 * An icon of one path on MUI's 24 by 24 grid, drawn without MUI; hidden from screen readers, as
 * the control around it has the name.
 */
export function PathIcon({ d, className }: { d: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}
