import { CircularProgress } from './circular_progress';

/** The white turning indicator, centred in whatever space it is given. */
export function AppModeLoading() {
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress color="#ffffff" strokeWidth={2} />
    </div>
  );
}
