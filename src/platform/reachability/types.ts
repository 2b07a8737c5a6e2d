import type { Observable } from 'rxjs';

export interface Reachability {
  // Emits the internet-reachable value of every report; null or undefined while unknown.
  changes(): Observable<boolean | null | undefined>;
}
