import { reachability } from '../reachability/reachability';
import { OidcFailure } from './types';

// A failure whose error does not show that no answer came still counts as a network one when the
// device is offline at the time.
export async function refreshFailure(message: string, gotNoAnswer: boolean): Promise<OidcFailure> {
  if (gotNoAnswer) return new OidcFailure(message, 'network');
  const reachable = await reachability.current().catch(() => undefined);
  return new OidcFailure(message, reachable === false ? 'network' : 'refused');
}
