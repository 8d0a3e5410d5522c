import { CustomTheme } from '../themes/custom-theme.ts';

export function NarvSpinner({ size = 36, strokeWidth = 4 }: { size?: number; strokeWidth?: number }) {
  return (
    <span
      role="progressbar"
      aria-label="로딩 중"
      className="narv-spinner"
      style={{ width: size, height: size, borderWidth: strokeWidth }}
    />
  );
}

/** The busy overlay: fills the space it gets with `dim` around a `primary` spinner. */
export function NarvDimmedLoading() {
  return (
    <div
      data-testid="dimmed-loading"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        background: CustomTheme.color.dim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NarvSpinner />
    </div>
  );
}

/**
 * A clear layer over the space it gets, around a `primary` spinner: it takes every tap without dimming. Without
 * `spinner` it only takes the taps, where the busy part shows a spinner of its own.
 */
export function NarvBusyLayer({
  testId,
  zIndex = 50,
  spinner = true,
}: {
  testId?: string;
  zIndex?: number;
  spinner?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {spinner ? <NarvSpinner /> : null}
    </div>
  );
}
