import { r } from '../../utils/units';
import { CircularProgress } from './circular_progress';

/** A 52-unit box with a white turning indicator in its middle. */
export function APPLoading() {
  const side = r(52);
  return (
    <div
      style={{ display: 'flex', width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress color="#ffffff" strokeWidth={2} />
    </div>
  );
}
